/*
 * Lays out the reader's profile as an editable form over the state held in `model`. Typed text
 * goes out through `editField` and comes back as `form` values, while `record` supplies the
 * read-only rows, the picture and the placeholders. The component itself keeps just two things:
 * whether the birthday calendar is open, and the measured height of the about text. Saving and
 * picking a picture are left to the model.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { hitBox, TOUCH_TARGET } from '../../elements/a11y';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { asText } from '../../models/readers';
import { userName } from '../../models/tile';
import { BirthdayPicker } from './birthday_picker';
import { PhoneMenu } from './phone_menu';
import { ProfileAvatar } from './profile_avatar';
import { ProfileLabel, ProfileRow } from './profile_rows';
import type { ProfileModel } from './use_profile';

export interface ProfileEditProps {
  model: ProfileModel;
  /**
   * The fields scale with it: the name and place take 30%, the list 95%, and the about field half
   * but no less than its minimum.
   */
  width: number;
  /** The "Сохранить" link at the end of the list, on a tall screen. */
  showSaveLink: boolean;
}

/** The reader's own profile as a form. */
export function ProfileEdit({ model, width, showSaveLink }: ProfileEditProps) {
  const theme = useTheme<AppTheme>();
  const [picking, setPicking] = useState(false);
  // The last accepted height of the text, without padding. It starts at 0, so the minimum height
  // applies until a report comes.
  const [aboutHeight, setAboutHeight] = useState(0);
  const { record, form, editField } = model;
  const color = theme.app.mediumTitle;
  // A plain function returning an element, called in the markup. As a component defined in here it
  // would be a new type on each render, and the input would remount and lose focus while typing.
  // The hint may be any value from the record and passes through `asText` before it is shown.
  const field = (testID: string, label: string, key: 'name' | 'from', fieldWidth: number, hint: unknown) => (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={form[key]}
      placeholder={asText(hint) ?? ''}
      placeholderTextColor={theme.app.hintText}
      selectionColor={theme.app.accent}
      onChangeText={(text) => editField(key, text)}
      style={[styles.input, { width: fieldWidth, color, borderBottomColor: theme.app.accent }]}
    />
  );
  // With taps "handled", a button in the list reacts to the first tap even with the keyboard up.
  // The save link is disabled while the model is saving, so a second tap can't start another save
  // from it.
  return (
    <View style={styles.fill} testID="profile-edit">
      <ProfileAvatar
        uri={asText(record?.avatar)}
        preview={model.preview}
        onPick={() => void model.pickAvatar()}
      />
      {field('profile-edit-name', 'Имя', 'name', width * 0.3, userName(record))}
      <ScrollView
        style={[styles.list, { width: width * 0.95 }]}
        keyboardShouldPersistTaps="handled"
        testID="profile-edit-rows"
      >
        <ProfileRow label="С нами с: ">{asText(record?.regdate) ?? ''}</ProfileRow>
        <ProfileRow label="Откуда: ">
          {field('profile-edit-from', 'Откуда', 'from', width * 0.3, record?.from)}
        </ProfileRow>
        <ProfileRow label="День рождения: ">
          <Pressable
            testID="profile-edit-birth"
            accessibilityRole="button"
            // The name holds what is shown, the empty field's pattern too.
            accessibilityLabel={`День рождения: ${form.birth || 'дд.мм.гггг, не указан'}`}
            accessibilityHint="Открывает календарь"
            onPress={() => setPicking(true)}
            style={styles.birthBox}
          >
            <Text style={[styles.birth, { color: form.birth ? color : theme.app.hintText }]}>
              {form.birth || 'ДД.ММ.ГГГГ'}
            </Text>
          </Pressable>
        </ProfileRow>
        <PhoneMenu label="Телефон: " choices={model.phones} chosen={model.phone} onChoose={model.setPhone} />
        <ProfileRow label="Оставил комментариев: ">{asText(record?.cnum) ?? ''}</ProfileRow>
        <ProfileLabel text="Немного о себе: " />
        <TextInput
          testID="profile-edit-about"
          accessibilityLabel="О себе"
          multiline
          autoCapitalize="sentences"
          value={form.about}
          placeholder="О себе"
          placeholderTextColor={theme.app.hintText}
          selectionColor={theme.app.accent}
          onChangeText={(text) => editField('about', text)}
          // The field grows with its text, so no line of it is cut off.
          onContentSizeChange={(e) => {
            const reported = e.nativeEvent.contentSize.height;
            // The updater form compares against the latest accepted height, even when several
            // reports arrive before a render.
            setAboutHeight((now) => {
              // A browser reports the field's own height once the text fits in it: no growth, or
              // each report would add the padding again, without end.
              const box = Math.max(ABOUT_MIN_HEIGHT, now + ABOUT_PADDING);
              // With text 80 high the field becomes 80 + 12 = 92. A browser then reports 92, which
              // equals the box, and 80 is kept; storing 92 would make the field 104, and so on.
              // The tolerance of 1 absorbs rounding.
              return Math.abs(reported - box) <= 1 ? now : reported;
            });
          }}
          style={[
            styles.about,
            {
              width: Math.max(width * 0.5, ABOUT_MIN_WIDTH),
              height: Math.max(ABOUT_MIN_HEIGHT, aboutHeight + ABOUT_PADDING),
              color,
              borderBottomColor: theme.app.accent,
            },
          ]}
        />
        {showSaveLink ? (
          <Pressable
            testID="profile-save-link"
            accessibilityRole="button"
            accessibilityLabel="Сохранить"
            disabled={model.saving}
            onPress={() => void model.save('body')}
            style={styles.saveLink}
          >
            <Text style={[styles.saveText, { color: theme.app.accent }]}>Сохранить</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <BirthdayPicker
        visible={picking}
        initial={form.birth}
        onDismiss={() => setPicking(false)}
        onPick={(text) => {
          // The calendar doesn't close itself after a save, so it is closed here. The text goes
          // into the form as it came and is what the calendar opens on next time.
          setPicking(false);
          editField('birth', text);
        }}
      />
    </View>
  );
}

/** The about field: at least three lines high, and never narrower than a short sentence. */
const ABOUT_MIN_HEIGHT = 3 * 20 + 12;
/**
 * Equals the about style's `paddingVertical` of 6 above and below. The minimum height is built the
 * same way, three lines of its `lineHeight` 20 plus 12, giving 72. Change these together with the
 * style, or the height check above stops matching.
 */
const ABOUT_PADDING = 12;
const ABOUT_MIN_WIDTH = 200;

/**
 * `fill` centres its children, so the list and the name field sit mid-screen at their computed
 * widths. The list may shrink but not grow: a short form ends where its rows end, and a long one
 * scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  input: {
    fontSize: 16,
    textAlign: 'center',
    minHeight: TOUCH_TARGET,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  about: { fontSize: 16, lineHeight: 20, paddingVertical: 6, borderBottomWidth: 1, textAlignVertical: 'top' },
  list: { marginTop: 10, flexGrow: 0, flexShrink: 1 },
  birth: { fontSize: 17, fontWeight: '600', textDecorationLine: 'underline' },
  // The date's box reaches a finger's height over the row; the row keeps its own.
  birthBox: hitBox(TOUCH_TARGET, 20),
  // A finger high, the text where it was.
  saveLink: {
    alignSelf: 'center',
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginTop: 17,
    marginBottom: 7,
  },
  saveText: { fontSize: 18 },
});
