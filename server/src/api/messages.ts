/** Texts for the customer. The app shows them as they come, so they are written for people. */
export const MESSAGES = {
  malformedJson: 'Не удалось прочитать запрос: данные должны быть в формате JSON',
  bodyNotObject: 'Не удалось прочитать запрос: ожидается объект JSON',
  badPath: 'Неверный адрес запроса',
  tooLarge: 'Размер отправляемых данных превышает допустимый лимит 10 МБ. Уменьшите размер файла или данных и попробуйте снова',
  notFound: 'Запрошенный метод не найден',
  methodNotAllowed: 'Этот метод запроса не поддерживается',
  internal: 'На сервере произошла ошибка, пожалуйста, попробуйте позже',
  technicalWorks: 'Ведутся технические работы. Пожалуйста, повторите попытку позднее',

  missingToken: 'Требуется авторизация. Выполните вход в аккаунт',
  staleToken: 'Срок действия сессии истек. Выполните вход повторно',
  staleRefresh: 'Сессия завершена. Пожалуйста, выполните вход в аккаунт повторно',
  foreignAccount: 'Нет доступа к данным другого пользователя',
  // boundAccount uses this one text both for a number absent from the login's bindings and for a
  // bound number with no account record, so the customer cannot tell the two apart.
  lsNotBound: (ls: string) => `Лицевой счет ${ls} не привязан к вашему аккаунту`,

  // The name is what label() returns: a body without "tel" gives «Телефон», and a field with no
  // label appears under its raw key. requiredText throws this for undefined, null and the empty
  // string.
  missingField: (name: string) => `Не заполнено поле «${name}»`,
  // Thrown by both field readers when a value is present but is not a string, for example the
  // number 1234 sent as "code".
  wrongField: (name: string) => `Поле «${name}» заполнено неверно`,
  unknownLoginType: 'Неизвестный способ входа: укажите e-mail или телефон',
  invalidEmail: 'Указан неверный формат e-mail',
  invalidPhone: 'Указан неверный формат номера телефона',
  phoneLoginOff: 'Вход по номеру телефона сейчас недоступен. Воспользуйтесь e-mail',

  wrongCredentials: 'Неверный логин или пароль',
  passwordMalformed: 'Пароль передан в неверном формате. Обновите приложение',
  passwordTooShort: 'Пароль должен быть не короче 6 символов',
  alreadyRegistered: 'Пользователь с таким логином уже зарегистрирован. Выполните вход',
  unknownLogin: 'Пользователь с таким логином не найден',
  valueTaken: 'Этот адрес или номер уже используется другим аккаунтом',
  sameValue: 'Новое значение совпадает с текущим',

  // sendCode picks this text for type "email" and the next one otherwise, passing its target
  // unchanged as the login.
  codeSentEmail: (login: string) => `Код подтверждения отправлен на адрес ${login}`,
  codeSentPhone: (login: string) => `Код подтверждения отправлен в SMS на номер ${login}`,
  // The seconds are the wait left for this login, and the refusal carries the same number as
  // timeout. sendCode throws it only for a wait above 0.
  resendTooEarly: (seconds: number) => `Новый код можно запросить через ${seconds} с`,
  codeFormat: 'Код подтверждения должен состоять из 4 цифр',
  codeWrong: 'Неверный код',
  codeExpired: 'Срок действия кода истек. Запросите новый код',
  codeMissing: 'Код подтверждения не запрашивался. Запросите новый код',
  codeUsed: 'Этот код уже использован. Запросите новый код',
  codeAttempts: 'Превышено количество попыток ввода кода. Запросите новый код',
  codeAccepted: 'Код подтвержден',
  accountVerified: 'Аккаунт зарегистрирован',
  resetNotConfirmed: 'Сначала подтвердите сброс пароля кодом из сообщения',
  passwordChanged: 'Пароль успешно изменен',
  signedOut: 'Вы вышли из аккаунта',

  badPage: 'Номер страницы должен быть целым числом от 1',
  // readPaging passes MAX_PAGE_SIZE, so size=0, size=1001 and size=abc are all answered with "от 1
  // до 1000".
  badPageSize: (max: number) => `Размер страницы должен быть целым числом от 1 до ${max}`,
  unknownMeter: 'Прибор учета с таким номером не найден на этом лицевом счете',
  meterNotFound: 'Прибор учета не найден на этом лицевом счете. Обновите список приборов учета',
  // The message is appended after a full stop, so it has to read as a sentence of its own.
  readingsWindowClosed: (message: string) => `Сейчас показания не принимаются. ${message}`,
  readingAlreadySent: 'Показания по этому прибору учета за текущий месяц уже переданы',
  readingZones: 'Передайте показания по всем зонам прибора учета',
  readingNotNumber: (zone: string) => `Показание зоны «${zone}» должно быть числом`,
  // The whole and fraction arguments are digit counts, not values: 5 and 2 give "не более 5 цифр
  // до запятой и 2 после".
  readingTooLong: (zone: string, whole: number, fraction: number) =>
    `Показание зоны «${zone}» может содержать не более ${whole} цифр до запятой и ${fraction} после`,
  // The last reading arrives as text and is shown exactly as passed, so the caller decides its
  // decimal separator and leading zeros.
  readingBelowLast: (zone: string, last: string) => `Показание зоны «${zone}» не может быть меньше предыдущего: ${last}`,
  readingNothingToRemove: 'Показания за текущий месяц не передавались, удалять нечего',
  readingRemoved: 'Показания удалены',
  readingSent: 'Показания переданы',
  unknownAsdDevice: 'Устройство учета не найдено. Данные автоматического учета недоступны',
  unknownAsdField: 'Неизвестный показатель учета энергии',
  badAsdDate: 'Дата должна быть в виде ГГГГ-ММ-ДД',
  receiptNotFound: 'Квитанция не найдена. Обновите список квитанций',

  lsUnknown: (ls: string) => `Лицевой счет ${ls} не найден. Проверьте номер лицевого счета`,
  lsAlreadyBound: (ls: string) => `Лицевой счет ${ls} уже привязан к вашему аккаунту`,
  lsBound: (ls: string) => `Лицевой счет ${ls} привязан к аккаунту`,
  lsUnbound: (ls: string) => `Лицевой счет ${ls} отвязан от аккаунта`,
  unknownBindType: 'Неизвестный способ привязки. Выберите способ привязки из списка',
  bindNotConfirmed: 'Подтвердите привязку лицевого счета',
  wrongSurname: 'Фамилия потребителя не совпадает с данными лицевого счета',
  wrongAmount: 'Сумма к оплате не совпадает с суммой в квитанции по лицевому счету',
  noteTooLong: (max: number) => `Примечание должно быть не длиннее ${max} символов`,
  receiptUnavailable: 'Архив квитанций временно недоступен. Попробуйте позже',
  notificationNotFound: 'Уведомление не найдено. Обновите список уведомлений',
  badNotificationId: 'Номер уведомления должен быть целым числом',
  badCalculationMonth: 'Месяц расчета указан неверно: ожидается дата вида 01.MM.ГГГГ',
  calculationNotFound: 'Расчет за этот месяц не найден',
  appointmentNotFound: 'Запись на прием не найдена. Обновите список записей',
  // The status follows a colon, so it is lower-cased: "Завершена" becomes "завершена". The whole
  // string is lowered, abbreviations included.
  appointmentNotCancellable: (status: string) => `Эту запись на прием отменить нельзя: ${status.toLowerCase()}`,
  appointmentCancelled: 'Запись на прием отменена',
} as const;

/** Texts of deliberate failures, by HTTP status (test hooks, technical works). */
export function statusMessage(status: number): string {
  // A bare status cannot tell a missing token from an expired one, so 401 takes the
  // expired-session text, although authenticate also answers 401 with missingToken.
  if (status === 401) return MESSAGES.staleToken;
  if (status === 403) return MESSAGES.foreignAccount;
  if (status === 404) return MESSAGES.notFound;
  if (status === 413) return MESSAGES.tooLarge;
  // Both codes are worded as technical works, so 503 does not fall through to the general server
  // error below.
  if (status === 418 || status === 503) return MESSAGES.technicalWorks;
  // This text is written here and has no key in MESSAGES, so a search through that table will not
  // find it.
  if (status === 429) return 'Слишком много запросов. Повторите попытку позднее';
  // Any status not matched above ends here: 500 and 502, but also 400, get the general server
  // error text.
  return MESSAGES.internal;
}
