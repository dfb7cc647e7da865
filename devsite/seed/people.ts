// Demo accounts that can sign in come first, so their ids are stable: 1, 2, 3.
export const DEMO_ACCOUNTS = [
  { login: 'reader', dname: 'Дмитрий Орлов', type: 'user', city: 'Казань', pmodel: 'Ларк Фон 7', about: 'Читаю новости по утрам, спорю в комментариях по вечерам.' },
  { login: 'reader2', dname: 'Ольга Белова', type: 'user', city: 'Пермь', pmodel: 'Орбита S3', about: null },
  { login: 'moderator', dname: 'Сергей Модератор', type: 'moderator', city: 'Москва', pmodel: 'Пиксис Нова', about: 'Слежу за порядком. Пишите, если что-то не так.' },
] as const;

/**
 * Articles are dealt out by index modulo the length of this list, so adding a name reassigns
 * authors and shifts the ids of all commenters. Logins end up in the /author/ links of article
 * bodies.
 */
export const AUTHORS = [
  { login: 'anna.sokolova', dname: 'Анна Соколова', about: 'Редактор раздела смартфонов.' },
  { login: 'igor.lebedev', dname: 'Игорь Лебедев', about: 'Пишу о железе, процессорах и охлаждении.' },
  { login: 'maria.volkova', dname: 'Мария Волкова', about: 'Программы, обновления и всё, что внутри телефона.' },
  { login: 'pavel.zaitsev', dname: 'Павел Зайцев', about: 'Тестирую ноутбуки и планшеты.' },
  { login: 'elena.kuznetsova', dname: 'Елена Кузнецова', about: 'Главный редактор.' },
];

/**
 * Position matters: it gives the login (user1, user2 and so on) and decides who has no avatar. The
 * first two carry the deeply nested discussion.
 */
export const COMMENTERS = [
  'Вадим_Техно', 'Марина К.', 'kot_v_sapogah', 'Андрей', 'Никита Гаджетов', 'Света', 'old_school_user',
  'Тимур', 'Юлия Ветрова', 'batareyka', 'Роман Ш.', 'Кирилл', 'Лена из Самары', 'pixel_hunter',
  'Гоша', 'Александра', 'Степан Петрович', 'neo_ryazan', 'Вика', 'Максим Долгий', 'Фёдор', 'Ира Т.',
  'Денис', 'ulitka', 'Артём Беляев', 'Настя', 'Борис', 'zaryadka100', 'Ксения', 'Егор',
];

export const CITIES = ['Москва', 'Санкт-Петербург', 'Новосибирск', 'Екатеринбург', 'Казань', 'Самара', 'Омск', 'Ростов-на-Дону', 'Уфа', 'Красноярск', 'Воронеж', 'Тверь'];

/**
 * Fills the phones table as well as the profiles, and comments copy their phone from the profile.
 */
export const PHONES = [
  'Android', 'iPhone', 'Ларк Фон 7', 'Ларк Фон 7 Про', 'Ларк Фон 6', 'Орбита S3', 'Орбита S3 Ультра',
  'Орбита А52', 'Пиксис Нова', 'Пиксис Нова Лайт', 'Кварц 11', 'Кварц 11 Мини', 'Нимбус Х', 'Вега Х1',
  'Вега Х1 Плюс', 'Сокол Мини', 'Полюс Ультра', 'Ирбис Плей', 'Ирбис Плей 2', 'Тайга Фон', 'Аврора Смарт',
  'Кедр 5G', 'Кедр Лайт', 'Байкал Про',
];

/**
 * The null entry stands for an unknown device: about one comment in eight gets it, and commentBase
 * then leaves cagent out.
 */
export const AGENTS = ['android', 'ios', 'desktop', 'browser', 'tablet', 'w10m', 'smart-tv', null] as const;
