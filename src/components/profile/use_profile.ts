import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { Api } from '../../helpers/api';
import { detach } from '../../helpers/detach';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { showToastMessage } from '../../helpers/toasts';
import { asText, type JsonRecord } from '../../models/readers';
import type { WriteResult } from '../../models/write_result';
import { userName } from '../../models/tile';
import { Keyboard } from '../../platform/keyboard';
import { PickError, type PickedImage, Picker } from '../../platform/picker';
import { useNotifier } from '../../state/notifier';
import { whileBusy } from '../../state/busy_mark';
import { ProfileScope } from './profile_scope';
import { useScreenSignal } from '../../state/screen_signal';

export type ProfileStatus = 'loading' | 'ready' | 'failed';

export interface ProfileForm {
  name: string;
  from: string;
  birth: string;
  about: string;
}
type FormField = keyof ProfileForm;

const AVATAR_SIZE = 150;
const AVATAR_QUALITY = 100;
/**
 * Compared word for word with the error's message, so with any other wording a cancelled pick
 * would show a toast.
 */
const PICKER_CANCELLED = 'The user has cancelled the selection';

/** The phone a new edit starts with: the device's own kind ("iPhone" everywhere but Android). */
export const DEVICE_PHONE = Platform.OS === 'android' ? 'Android' : 'iPhone';

function formFrom(record: JsonRecord | undefined): ProfileForm {
  return {
    name: userName(record),
    from: asText(record?.from) ?? '',
    birth: asText(record?.birth) ?? '',
    // An empty about text is shown as the field's hint, never saved as the reader's words.
    about: asText(record?.about) ?? '',
  };
}

/** Each form field's key in the stored record. */
const RECORD_KEYS: Readonly<Record<FormField, string>> = {
  name: 'dname',
  from: 'from',
  birth: 'birth',
  about: 'about',
};

/**
 * What a save sends: a field the reader changed as the form holds it, any
 * other field as the record holds it now (empty when it holds nothing), so a
 * save never writes over what the reader did not touch. Without a record the
 * form's own text goes.
 */
export function savedFields(
  form: ProfileForm,
  touched: ReadonlySet<FormField>,
  record: JsonRecord | undefined,
): ProfileForm {
  const out = { ...form };
  if (!record) return out;
  for (const field of Object.keys(RECORD_KEYS) as FormField[]) {
    if (!touched.has(field)) out[field] = asText(record[RECORD_KEYS[field]]) ?? '';
  }
  return out;
}

/** The phone a save sends: the reader's pick, else the stored model, else the one shown. */
export function savedPhone(
  picked: string | undefined,
  touched: boolean,
  record: JsonRecord | undefined,
): string {
  if (touched) return picked ?? '';
  if (record) return asText(record.pmodel) ?? '';
  return picked ?? '';
}

/** The choices offered: the site's list, with the stored model first when the list lacks it. */
export function phoneChoices(list: readonly string[], stored: string | undefined): string[] {
  return stored && !list.includes(stored) ? [stored, ...list] : [...list];
}

/** The phone a form starts with: the stored model, or the device's kind when none is stored. */
function storedPhone(record: JsonRecord | undefined): string | undefined {
  if (!record) return DEVICE_PHONE;
  return asText(record.pmodel) || undefined;
}

/** The own record held globally, if it is the record of this id (a record without an id is taken at its word). */
function heldOwnRecord(uid: string | undefined): JsonRecord | undefined {
  const mine = Api.userInfo;
  const recordId = asText(mine?.uid);
  return mine && (recordId === undefined || recordId === uid) ? mine : undefined;
}

/**
 * The state of one profile page: whose it is, the record it asked for (kept
 * when a later request fails), and the edit form with its picked picture.
 */
export function useProfile(uid: string | undefined) {
  const [ownId, setOwnId] = useState<string | undefined>(undefined);
  const [ownRead, setOwnRead] = useState(false);
  const [scope] = useState(() => new ProfileScope(uid ?? ''));
  const record = useNotifier(scope.record);
  const [settledKey, setSettledKey] = useState<string | undefined>(undefined);
  const [loads, setLoads] = useState(0);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState<ProfileForm>(() => formFrom(heldOwnRecord(uid)));
  const [phoneList, setPhones] = useState<string[]>(['Android', 'iPhone']);
  // The stored model, once the own record is held; the device's kind only for a record without one.
  const [phone, setPhoneShown] = useState<string | undefined>(() => storedPhone(heldOwnRecord(uid)));
  const phoneTouched = useRef(false);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const chosen = useRef<PickedImage | undefined>(undefined);
  const touched = useRef(new Set<FormField>());
  const mounted = useRef(true);
  const entering = useRef(false);
  const savingNow = useRef(false);
  const screenSignal = useScreenSignal();

  const isOwn = ownRead && uid !== undefined && uid === ownId;

  useEffect(() => {
    mounted.current = true;
    detach(
      SharedPrefs.getUserID().then(
        (id) => {
          if (!mounted.current) return;
          setOwnId(id);
          setOwnRead(true);
        },
        (error: unknown) => {
          if (mounted.current) setOwnRead(true);
          throw error;
        },
      ),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // Which request the page waits for; the status follows the last one that settled.
  const requestKey = `${ownId ?? ''}|${loads}`;
  let status: ProfileStatus;
  if (uid === undefined) status = 'failed';
  else if (!ownRead || settledKey !== requestKey) status = 'loading';
  else status = record ? 'ready' : 'failed';

  useEffect(() => {
    if (!ownRead || uid === undefined) return;
    let live = true;
    const own = uid === ownId;
    const settle = (got: JsonRecord | undefined) => {
      if (!live) return;
      if (got) {
        // Every record of the own profile that comes fills what the reader has not changed:
        // the form shows what is stored, and what is typed stays.
        if (own) {
          if (!phoneTouched.current) setPhoneShown(storedPhone(got));
          const fresh = formFrom(got);
          setForm((now) => {
            const next = { ...now };
            for (const key of Object.keys(fresh) as FormField[]) {
              if (!touched.current.has(key)) next[key] = fresh[key];
            }
            return next;
          });
        }
      }
      setSettledKey(requestKey);
    };
    // A reply without a record keeps what the page shows.
    scope.load().then(
      () => settle(scope.record.value),
      () => settle(undefined),
    );
    return () => {
      live = false;
    };
  }, [ownRead, ownId, uid, requestKey, scope]);

  const reload = useCallback(() => setLoads((n) => n + 1), []);

  const setPhone = useCallback((name: string) => {
    phoneTouched.current = true;
    setPhoneShown(name);
  }, []);
  const phones = phoneChoices(phoneList, isOwn ? asText(record?.pmodel) : undefined);

  const editField = useCallback((field: FormField, text: string) => {
    touched.current.add(field);
    setForm((now) => ({ ...now, [field]: text }));
  }, []);

  const startEditing = useCallback(async () => {
    if (entering.current) return;
    entering.current = true;
    setPreview(undefined);
    let choices = Api.phones;
    if (choices.length === 0) choices = await Api.getPhoneModels().catch(() => []);
    entering.current = false;
    if (!mounted.current) return;
    if (choices.length > 0) setPhones(choices);
    setEditing(true);
  }, []);

  const pickAvatar = useCallback(async () => {
    const granted = await Picker.requestPermission().catch(() => false);
    if (!granted) {
      showToastMessage('Предоставьте доступ к фото в настройках телефона');
      return;
    }
    Keyboard.dismiss();
    chosen.current = undefined;
    setPreview(undefined);
    let picked: PickedImage[];
    try {
      picked = await Picker.pickImages(1);
    } catch (error) {
      if (error instanceof PickError && error.kind === 'platform') return;
      if (!(error instanceof Error && error.message === PICKER_CANCELLED))
        showToastMessage('Проверьте доступ к галлерее в настройках телефона');
      return;
    }
    if (!mounted.current) return;
    chosen.current = picked[0];
    if (!picked[0]) return;
    const thumb = await Picker.thumbnail(picked[0], AVATAR_SIZE, AVATAR_QUALITY).catch(() => undefined);
    if (mounted.current && thumb && chosen.current === picked[0]) setPreview(thumb.uri);
  }, []);

  /**
   * Uploads the chosen picture, if any. A refusal (the site cannot use this
   * picture) is told and the fields are saved. A picture that did not reach
   * the site stops the save with the form open and the picture still chosen,
   * so "Сохранить" tries it again: the profile is never saved as if it had the
   * new avatar.
   */
  const postAvatar = async (): Promise<'none' | 'done' | 'refused' | 'failed'> => {
    const image = chosen.current;
    if (!image) return 'none';
    let result: WriteResult;
    try {
      const thumb = await Picker.thumbnail(image, AVATAR_SIZE, AVATAR_QUALITY);
      const file = { field: 'file', uri: thumb.uri, name: image.name, type: thumb.type };
      result = await Api.uploadAvatar(file, screenSignal());
    } catch {
      // A picture that cannot be prepared is left out; the fields are still saved.
      return 'none';
    }
    if (result.kind === 'done') return 'done';
    if (result.kind === 'refused') {
      showToastMessage('Ошибка, попробуйте другое фото');
      return 'refused';
    }
    if (result.reason !== 'aborted') showToastMessage('Не удалось загрузить аватар');
    return 'failed';
  };

  const save = async (from: 'bar' | 'body') => {
    const held = scope.record.value;
    const sent = savedFields(form, touched.current, held);
    if ([...sent.name].length < 3) {
      showToastMessage(from === 'bar' ? 'Заполните все поля' : 'Заполните поля Имя');
      return;
    }
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const { avatar, result } = await whileBusy(async () => {
      const posted = await postAvatar();
      if (posted === 'failed') return { avatar: posted, result: undefined };
      const phoneSent = savedPhone(phone, phoneTouched.current, held);
      const saved = await Api.editProfile(sent.name, sent.from, sent.birth, sent.about, phoneSent);
      return { avatar: posted, result: saved };
    });
    savingNow.current = false;
    if (!mounted.current) return;
    setSaving(false);
    const avatarRefused = avatar === 'refused';
    if (result === undefined) return;
    if (result.kind === 'done') {
      // The picture's refusal stays on show: the reader must know the old one is kept.
      if (!avatarRefused) showToastMessage('Сохранено');
      // What was typed is stored now: the record asked for next fills the whole form.
      touched.current.clear();
      phoneTouched.current = false;
      setEditing(false);
      reload();
    } else if (result.kind === 'refused' || result.reason === 'http-error') {
      showToastMessage((result.kind === 'refused' && result.message) || 'Не удалось сохранить профиль');
    } else {
      showToastMessage('Не удалось сохранить профиль: нет соединения с сайтом');
    }
  };

  return {
    isOwn,
    record,
    status,
    reload,
    editing,
    saving,
    form,
    editField,
    phones,
    phone,
    setPhone,
    preview,
    startEditing,
    pickAvatar,
    save,
  };
}

/**
 * Derived from the hook, so a change to what it returns reaches the components that take a model
 * through the type checker.
 */
export type ProfileModel = ReturnType<typeof useProfile>;
