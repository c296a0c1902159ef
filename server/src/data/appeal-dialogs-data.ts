import { receiptPdf } from './receipt-pdf';

/** One message of an appeal's dialog as the centre's system sends it. */
export interface DialogMessage {
  /** 1: written by the centre; 0: by the customer. */
  is_incoming: 0 | 1;
  /** 1: a file message, whose `содержание` and `fileName` name the file. */
  is_attachment: 0 | 1;
  /** "dd.mm.yyyy hh:mm:ss". */
  created_at: string;
  /** The text (the centre writes markup), or a file message's file name. */
  содержание: string;
  fileName?: string;
  fileId?: number;
}

/** A file of a dialog: bare base64 and the extension the centre's archive records. */
export interface DialogFile {
  base64: string;
  fileMimeType: string;
}

export interface DemoDialogs {
  /** By appeal id. */
  dialogs: Record<string, DialogMessage[]>;
  /** By file id. */
  files: Record<string, DialogFile>;
}

/** A small blue square, as a photo of a meter would come. */
const METER_PHOTO_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGOQizpBEmIY1TCqYfhqAAB1t0AQ8w5IqQAAAABJRU5ErkJggg==';

function text(is_incoming: 0 | 1, created_at: string, содержание: string): DialogMessage {
  return { is_incoming, is_attachment: 0, created_at, содержание };
}

function file(is_incoming: 0 | 1, created_at: string, fileName: string, fileId: number): DialogMessage {
  return { is_incoming, is_attachment: 1, created_at, содержание: fileName, fileName, fileId };
}

/** Dialogs of the demo appeals; the first message of each is the appeal's own text. */
export function demoDialogs(): DemoDialogs {
  const act = receiptPdf(['Акт ввода прибора учета в эксплуатацию', 'Счетчик холодной воды № 41031190', 'Дата: 21.08.2026']).toString('base64');
  const certificate = receiptPdf(['Справка об отсутствии задолженности', 'Лицевой счет 300123456', 'Дата выдачи: 20.11.2025']).toString('base64');
  return {
    dialogs: {
      '85104': [
        text(0, '14.12.2026 09:12:40', 'Прошу сделать перерасчет за горячую воду: с 10 по 23 июля водоснабжение было отключено, а начисление выполнено за полный месяц.'),
        text(1, '15.12.2026 11:05:02', '<p>Здравствуйте!</p><p>Обращение принято в работу. Запрос о периоде отключения направлен в <b>ООО «Теплосеть»</b>, ответ ожидается в течение <i>10 рабочих дней</i>.</p>'),
      ],
      '84877': [
        text(0, '02.11.2026 18:40:11', 'Начисление за электроэнергию за октябрь выполнено по нормативу, хотя показания были переданы 22 октября через приложение. Прошу проверить.'),
        file(0, '02.11.2026 18:40:12', 'Показания_октябрь.png', 7001),
        text(1, '05.11.2026 10:15:00', '<p>Показания от 22.10.2026 поступили после закрытия периода приема (с 15 по 20 число). Начисление будет скорректировано в ноябрьской квитанции.</p>'),
      ],
      '84410': [
        text(0, '21.08.2026 08:30:00', 'Заменен счетчик холодной воды в ванной (новый № 41031190). Прошу принять его к учету, акт ввода в эксплуатацию прилагаю.'),
        file(0, '21.08.2026 08:30:01', 'Акт ввода.pdf', 7002),
        file(0, '21.08.2026 08:30:02', 'Фото счетчика.png', 7003),
        text(1, '23.08.2026 14:02:45', '<p>Прибор учета № 41031190 принят к учету с <b>21.08.2026</b>. Начальные показания: 00012.</p>'),
      ],
      '83120': [
        text(0, '17.11.2025 12:00:00', 'Прошу выдать справку об отсутствии задолженности по лицевому счету для предоставления в МФЦ.'),
        text(1, '20.11.2025 09:45:30', '<p>Справка подготовлена и приложена к обращению.</p>'),
        file(1, '20.11.2025 09:45:31', 'Справка.pdf', 7004),
      ],
      '84950': [
        text(0, '08.12.2026 16:20:00', 'Срок поверки газового счетчика истекает в 2028 году, но в квитанции указан 2026 год. Прошу исправить дату поверки.'),
      ],
      '83981': [
        text(0, '19.06.2026 10:10:10', 'Прошу зачесть переплату за газ в счет будущих начислений.'),
        text(1, '24.06.2026 15:30:00', '<p>Переплата зачтена в счет начислений июля.</p>'),
      ],
    },
    files: {
      '7001': { base64: METER_PHOTO_PNG, fileMimeType: 'PNG' },
      '7002': { base64: act, fileMimeType: 'pdf' },
      '7003': { base64: METER_PHOTO_PNG, fileMimeType: 'png' },
      '7004': { base64: certificate, fileMimeType: 'PDF' },
    },
  };
}
