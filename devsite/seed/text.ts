/*
 * Builds the Russian demo texts: article titles, HTML bodies and comments. Wording is drawn from
 * fixed lists with the caller's generator, so the same generator state gives the same text, and
 * changing a list's length or the order of draws changes later output. The structure of a body, by
 * contrast, follows from the article's pid and picture count, so that the different kinds of
 * blocks and video links are spread evenly over consecutive articles. Nothing here touches the
 * database; the caller stores the results and supplies the ids and the site name used in links.
 */
import type { Rng } from './random';

const DEVICES = [
  'Ларк Фон 7',
  'Орбита S3',
  'Пиксис Нова',
  'Кварц 11',
  'Нимбус Х',
  'Вега Х1',
  'Сокол Мини',
  'Полюс Ультра',
  'Ирбис Плей 2',
  'Тайга Фон',
  'Кедр 5G',
  'Байкал Про',
];
const COMPANIES = ['Ларк', 'Орбита', 'Пиксис', 'Кварц', 'Нимбус', 'Вега', 'Полюс', 'Кедр'];
const GADGETS = [
  'ноутбук',
  'планшет',
  'умные часы',
  'беспроводные наушники',
  'роутер',
  'электронную книгу',
  'монитор',
];
const FEATURES = [
  'экран с частотой 144 Гц',
  'зарядку на 120 Вт',
  'спутниковую связь',
  'перископный зум',
  'аккумулятор на 6000 мА·ч',
  'защиту от воды по IP68',
  'стилус в корпусе',
  'два слота для карт памяти',
  'ультразвуковой сканер отпечатков',
];
const SYSTEMS = ['Ларк ОС', 'ОрбитаUI', 'Пиксис ОС', 'Кварц OS'];
const TASKS = [
  'перенести фотографии со старого телефона',
  'продлить жизнь аккумулятора',
  'настроить родительский контроль',
  'освободить место в памяти',
  'найти потерянные наушники',
  'включить тёмную тему везде',
  'сделать резервную копию',
];

/**
 * Templates are functions so that their draws happen when a title is made, not when the module
 * loads. They use different numbers of draws, so the chosen template also affects what the
 * generator gives next.
 */
const TITLES: ((r: Rng) => string)[] = [
  (r) =>
    `Обзор ${r.pick(DEVICES)}: ${r.pick(['быстрый, но горячий', 'лучший в своём классе', 'почти идеал', 'смелый эксперимент', 'старые ошибки на новом месте'])}`,
  (r) => `${r.pick(COMPANIES)} представила ${r.pick(DEVICES)} с поддержкой 5G`,
  (r) => `Вышло обновление ${r.pick(SYSTEMS)} ${r.int(2, 9)}.${r.int(0, 4)}: что нового`,
  (r) => `Как ${r.pick(TASKS)}: пошаговая инструкция`,
  (r) => `Слухи: ${r.pick(DEVICES)} получит ${r.pick(FEATURES)}`,
  (r) => `Тест автономности: ${r.pick(DEVICES)} против ${r.pick(DEVICES)}`,
  (r) => `${r.pick(COMPANIES)} выпустит ${r.pick(GADGETS)} дешевле ${r.int(1, 9)}0 000 рублей`,
  (r) =>
    `Что купить в ${r.pick(['январе', 'марте', 'мае', 'сентябре', 'ноябре'])}: ${r.int(5, 12)} смартфонов до ${r.int(2, 6)}0 000 рублей`,
  (r) =>
    `Эксперимент: неделя с ${r.pick(['кнопочным телефоном', 'планшетом вместо ноутбука', 'умными часами без телефона', 'ИИ-помощником'])}`,
  (r) =>
    `${r.pick(SYSTEMS)} научилась ${r.pick(['переводить звонки на лету', 'экономить трафик', 'распознавать текст на фото', 'блокировать спам-звонки'])}`,
];

/**
 * paragraph draws without repeats from these 18, so the list must stay at least as long as the
 * largest n passed to it.
 */
const SENTENCES = [
  'Производитель обещает, что новинка поступит в продажу уже в следующем месяце.',
  'На практике всё оказалось не так гладко, как на презентации.',
  'Мы провели с устройством две недели и готовы поделиться впечатлениями.',
  'Корпус стал тоньше, а рамки вокруг экрана заметно уже.',
  'Камера уверенно снимает днём, но ночью шумов всё ещё много.',
  'Батареи хватает на полный день активного использования, иногда и на полтора.',
  'Цена пока не объявлена, но по слухам она останется прежней.',
  'Обновление приходит волнами, поэтому у некоторых оно появится позже.',
  'Главное изменение незаметно глазу: система стала работать плавнее.',
  'Энтузиасты уже нашли в прошивке упоминания нескольких будущих моделей.',
  'В комплекте по-прежнему нет зарядного устройства, только кабель.',
  'Разработчики признают проблему и обещают исправить её в ближайшем патче.',
  'Экран яркий, с хорошим запасом яркости для солнечного дня.',
  'Нагрев под нагрузкой заметен, но до троттлинга дело доходит редко.',
  'Для большинства пользователей разница с прошлым поколением будет минимальной.',
  'Интерфейс почти не изменился, что порадует тех, кто не любит перемены.',
  'Беспроводная зарядка работает и с чехлом толщиной до трёх миллиметров.',
  'Динамики звучат громко, но на максимуме появляются искажения.',
];

const HEADINGS = [
  'Дизайн и экран',
  'Производительность',
  'Камера',
  'Автономность',
  'Что нового',
  'Цены и наличие',
  'Подробности',
  'Как это работает',
];
const QUOTES = [
  'Мы хотели сделать устройство, которым приятно пользоваться каждый день, а не только смотреть на него.',
  'Обновление получат все модели, выпущенные за последние четыре года.',
  'Это самый большой шаг вперёд с момента запуска линейки.',
];
const OUTSIDE = [
  ['https://example.com/specs', 'полные характеристики'],
  ['https://example.org/press-release', 'пресс-релиз'],
  ['https://www.example.net/benchmarks?model=x1', 'результаты тестов'],
];
// Made-up video ids: the links only need the shape the reader recognises.
const VIDEO_IDS = ['Vq7nR2pLx0A', 'k3J_9dQw-Zt', 'P0oLm4NbX2c', 'aZ8yT6uI1qW', 'mN5bV3cX7zL', 'Qe2Rt4Yu6Io'];

export const articleTitle = (r: Rng): string => r.pick(TITLES)(r);

/**
 * Draws until it has n different sentences and throws repeats away, so the number of draws varies.
 * An n above the length of SENTENCES would loop forever; callers here use 2 or 3.
 */
export function paragraph(r: Rng, n = 3): string {
  const picked: string[] = [];
  while (picked.length < n) {
    const s = r.pick(SENTENCES);
    if (!picked.includes(s)) picked.push(s);
  }
  return picked.join(' ');
}

/**
 * pid selects the block and video variants as well as naming the pictures. pictures works from 0
 * to 3, and a higher number gives the same result as 3.
 */
export type BodyRefs = {
  pid: number;
  otherPid: number;
  authorLogin: string;
  pictures: number;
};

/** One HTML line per block, as the site's editor stores them. */
export function articleBody(r: Rng, refs: BodyRefs, site: string): string {
  // Multiplying by 10 leaves room for k, so pictures of different articles never share a number:
  // pid 74 has 741 and 742, pid 75 has 751 and 752.
  const pic = (k: number) =>
    `<img class="aligncenter size-large wp-image-${refs.pid * 10 + k}" src="http://${site}/wp-content/uploads/demo/body-${refs.pid * 10 + k}.png" alt="" width="400" height="300" />`;
  const lines: string[] = [`<p><strong>${paragraph(r, 2)}</strong></p>`];
  if (refs.pictures > 0) lines.push(pic(1));
  lines.push(`<h2>${r.pick(HEADINGS)}</h2>`, `<p>${paragraph(r)}</p>`);
  lines.push(
    `<p>Мы уже писали об этом в <a href="https://${site}/?p=${refs.otherPid}">материале на прошлой неделе</a>, а ${r.pick(OUTSIDE)[1]} можно найти <a href="${r.pick(OUTSIDE)[0]}">на сайте производителя</a>.</p>`,
  );
  // The remainder by 4 picks this block and the one by 5 picks the video, so the pairs repeat
  // every 20 pids. For example, pid 7 gives 7 % 4 = 3, a subheading with an italic paragraph, and
  // 7 % 5 = 2, an embedded player.
  switch (refs.pid % 4) {
    case 0:
      lines.push(`[bq]<blockquote><p>${r.pick(QUOTES)}</p></blockquote>[bq]`);
      break;
    case 1:
      // This list takes five lines, one per tag or item, while the ordered list below sits on a
      // single line, so stored texts contain both shapes.
      lines.push('<ul>', ...[1, 2, 3].map(() => `<li>${r.pick(SENTENCES)}</li>`), '</ul>');
      break;
    case 2:
      lines.push(`<ol><li>${r.pick(SENTENCES)}</li><li>${r.pick(SENTENCES)}</li></ol>`);
      break;
    default:
      lines.push(`<h3>${r.pick(HEADINGS)}</h3>`, `<p><em>${paragraph(r, 2)}</em></p>`);
  }
  // The app makes a preview only of lines holding "https://yout"; the mobile
  // watch link stays text, as on the real site.
  const video = VIDEO_IDS[refs.pid % VIDEO_IDS.length];
  switch (refs.pid % 5) {
    case 0:
      lines.push(`https://youtube.com/watch?v=${video}`);
      break;
    case 1:
      lines.push(`<p>Видео с презентации: https://youtu.be/${video}?t=42</p>`);
      break;
    case 2:
      lines.push(
        `<iframe width="560" height="315" src="https://youtube.com/embed/${video}" frameborder="0" allowfullscreen></iframe>`,
      );
      break;
    case 3:
      lines.push(`https://m.youtube.com/watch?v=${video}&feature=share`);
      break;
    default:
      break;
  }
  // The second picture stands apart from the first, with the text blocks between them.
  if (refs.pictures > 1) lines.push(pic(2));
  lines.push(`<h2>Итоги</h2>`, `<p>${paragraph(r, 2)}</p>`);
  if (refs.pictures > 2) lines.push(pic(1)); // the same picture again: the gallery lists it once
  lines.push(
    `<p>Автор материала — <a href="https://${site}/author/${refs.authorLogin}/">наш редактор</a>. Вопросы и мнения оставляйте в комментариях.</p>`,
  );
  // Blocks are separated by line breaks, which keeps each video address on a line of its own or
  // within its own block.
  return lines.join('\n');
}

const COMMENTS = [
  'Пользуюсь уже месяц, полёт нормальный.',
  'А когда будет в продаже у нас?',
  'Цена, конечно, кусается.',
  'Опять убрали разъём для наушников, ну сколько можно.',
  'У меня после обновления стал быстрее садиться аккумулятор. У кого так же?',
  'Отличный обзор, спасибо! Именно то, что искал.',
  'Камера действительно хороша, сравнивал с прошлой моделью.',
  'Не понимаю, зачем такой большой экран.',
  'Подожду следующего поколения.',
  'Взял жене, она довольна.',
  'Интересно, как он поведёт себя через год.',
  'Сравните, пожалуйста, с конкурентами в следующем материале.',
  'Подробное сравнение тут: https://example.com/compare',
  'Пишите на почту support@example.com, мне там быстро ответили.',
  'Согласен с автором на все сто.',
  'А мне наоборот понравилось, что интерфейс не меняли.',
  'Главное, чтобы обновления приходили вовремя.',
  'У друга такой же, жалуется на нагрев в играх.',
  'Ждём тест автономности!',
  'Для своих денег очень даже неплохо.',
];
/**
 * Replies in threads take their whole text from here with a single draw, so the same answer often
 * appears more than once in a long thread.
 */
const ANSWERS = [
  'Полностью согласен.',
  'Не соглашусь, у меня всё работает отлично.',
  'А вы пробовали сбросить настройки?',
  'Так и есть, проверял лично.',
  'Это вопрос вкуса, на мой взгляд.',
  'Спасибо за совет, попробую.',
  'Можете подробнее рассказать?',
  'Ха, у меня точно такая же история.',
  'Тоже заметил, видимо это у всех.',
  'Скорее всего, исправят в следующем патче.',
];

export const commentText = (r: Rng): string => r.pick(COMMENTS);
export const answerText = (r: Rng): string => r.pick(ANSWERS);
/**
 * The two paragraphs are drawn separately, so a sentence can appear in both. Empty lines between
 * the parts give the demo data comments with several paragraphs.
 */
export const longText = (r: Rng): string =>
  `${paragraph(r, 3)}\n\n${paragraph(r, 2)}\n\nВ общем, каждый решает сам.`;
