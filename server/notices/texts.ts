// The notices' words, in the six languages of the app. A notice is worded when it is sent (in the language the
// project's devices reported) and again when the activity list is read (in the reader's language).

export const NOTICE_KINDS = ['left_plant', 'arriving', 'pour_started', 'pour_ended', 'request_answered', 'awaiting_approval'] as const;
/**
 * Derived from the array, so adding a kind there also widens this union, and every language's
 * table then fails the type check until it words the new kind.
 */
export type NoticeKind = (typeof NOTICE_KINDS)[number];

/**
 * "ptPt" carries a capital letter, so a lowercased code can't match it; noticeLanguage tests for
 * it separately. The other codes are plain lowercase base languages.
 */
export const NOTICE_LANGUAGES = ['en', 'es', 'pt', 'ptPt', 'ru', 'uk'] as const;
export type NoticeLanguage = (typeof NOTICE_LANGUAGES)[number];

/** What a notice tells, kept with it; times are already clock texts in the project's zone ("14:05"). */
export interface NoticeFacts {
  /**
   * A fact that is absent never stops a notice from being worded: a missing truck becomes an empty
   * string, while a missing eta shows as "--:--".
   */
  truck?: string;
  /** The expected arrival at the site. */
  eta?: string;
  volume?: number;
  planning?: number;
  /**
   * Inserted as it stands in every language; the wordings translate only the text around it.
   */
  product?: string;
  /** The planning's day, "YYYY-MM-DD", and its first arrival's clock time. */
  day?: string;
  time?: string;
  /**
   * Read by request_answered alone, where an absent value words the notice as a refusal, the same
   * as false.
   */
  accepted?: boolean;
}

/**
 * The mapped type demands a function for every kind, so a language with a gap does not compile.
 * The entries are functions because the facts are filled in when the notice is worded.
 */
type Words = { [K in NoticeKind]: (f: NoticeFacts) => { title: string; body: string } };

/**
 * Rounds to one decimal and then swaps the point for the language's sign: 7.25 becomes 73 tenths,
 * 7.3, and with ',' reads "7,3 m³". A whole number keeps no decimal ("8 m³"), and a missing volume
 * reads as 0.
 */
const m3 = (v: number | undefined, decimal: string) => `${String(Math.round((v ?? 0) * 10) / 10).replace('.', decimal)} m³`;
/**
 * Cuts the text by position instead of building a Date, so no time zone can move the day:
 * "2026-03-10" gives "10/03". Day comes before month in every language, English included; a
 * missing day gives an empty string.
 */
const dayText = (day: string | undefined) => (day ? `${day.slice(8, 10)}/${day.slice(5, 7)}` : '');

/**
 * Builds both Portuguese tables from one set of sentences, with eu choosing the European words. A
 * change to a shared sentence therefore reaches pt and ptPt together.
 */
const pt = (eu: boolean): Words => ({
  left_plant: (f) => ({
    title: `${eu ? 'Camião' : 'Caminhão'} ${f.truck ?? ''} saiu da ${eu ? 'central' : 'usina'}`,
    body: `Chegada prevista às ${f.eta ?? '--:--'}.`,
  }),
  arriving: (f) => ({ title: `${eu ? 'Camião' : 'Caminhão'} ${f.truck ?? ''} a cerca de 10 minutos`, body: `Chegada à obra prevista às ${f.eta ?? '--:--'}.` }),
  pour_started: (f) => ({
    title: `${eu ? 'Betonagem' : 'Concretagem'} iniciada`,
    body: `O ${eu ? 'camião' : 'caminhão'} ${f.truck ?? ''} começou a descarregar na obra.`,
  }),
  pour_ended: (f) => ({
    title: `${eu ? 'Betonagem' : 'Concretagem'} terminada`,
    body: `O ${eu ? 'camião' : 'caminhão'} ${f.truck ?? ''} descarregou ${m3(f.volume, ',')}.`,
  }),
  // Four titles come from two choices: the variant is picked first, then the answer. With eu true
  // and accepted false the title is "Pedido de alteração recusado".
  request_answered: (f) => ({
    title: eu
      ? f.accepted
        ? 'Pedido de alteração aceite'
        : 'Pedido de alteração recusado'
      : f.accepted
        ? 'Solicitação de alteração aceita'
        : 'Solicitação de alteração recusada',
    body: `Programação de ${dayText(f.day)}: ${f.product ?? ''}.`,
  }),
  awaiting_approval: (f) => ({
    title: eu ? 'Programação aguarda a sua aprovação' : 'Programação aguardando sua aprovação',
    body: `${f.product ?? ''}, ${m3(f.volume, ',')} em ${dayText(f.day)} às ${f.time ?? ''}.`,
  }),
});

const WORDS: Record<NoticeLanguage, Words> = {
  en: {
    left_plant: (f) => ({ title: `Truck ${f.truck ?? ''} left the plant`, body: `Expected at the site at ${f.eta ?? '--:--'}.` }),
    arriving: (f) => ({ title: `Truck ${f.truck ?? ''} is about 10 minutes away`, body: `Expected at the site at ${f.eta ?? '--:--'}.` }),
    pour_started: (f) => ({ title: 'Pour started', body: `Truck ${f.truck ?? ''} started unloading at the site.` }),
    // English passes '.' to m3 and the other languages pass ',', so a new language has to choose
    // its decimal sign here and in awaiting_approval.
    pour_ended: (f) => ({ title: 'Pour ended', body: `Truck ${f.truck ?? ''} unloaded ${m3(f.volume, '.')}.` }),
    request_answered: (f) => ({
      title: f.accepted ? 'Change request accepted' : 'Change request refused',
      body: `Planning of ${dayText(f.day)}: ${f.product ?? ''}.`,
    }),
    awaiting_approval: (f) => ({
      title: 'A planning awaits your approval',
      body: `${f.product ?? ''}, ${m3(f.volume, '.')} on ${dayText(f.day)} at ${f.time ?? ''}.`,
    }),
  },
  es: {
    left_plant: (f) => ({ title: `El camión ${f.truck ?? ''} salió de la planta`, body: `Llegada prevista a la obra a las ${f.eta ?? '--:--'}.` }),
    arriving: (f) => ({ title: `El camión ${f.truck ?? ''} está a unos 10 minutos`, body: `Llegada prevista a la obra a las ${f.eta ?? '--:--'}.` }),
    pour_started: (f) => ({ title: 'Comenzó el vaciado', body: `El camión ${f.truck ?? ''} comenzó a descargar en la obra.` }),
    pour_ended: (f) => ({ title: 'Terminó el vaciado', body: `El camión ${f.truck ?? ''} descargó ${m3(f.volume, ',')}.` }),
    request_answered: (f) => ({
      title: f.accepted ? 'Solicitud de cambio aceptada' : 'Solicitud de cambio rechazada',
      body: `Programación del ${dayText(f.day)}: ${f.product ?? ''}.`,
    }),
    awaiting_approval: (f) => ({
      title: 'Una programación espera su aprobación',
      body: `${f.product ?? ''}, ${m3(f.volume, ',')} el ${dayText(f.day)} a las ${f.time ?? ''}.`,
    }),
  },
  pt: pt(false),
  ptPt: pt(true),
  ru: {
    left_plant: (f) => ({ title: `Миксер ${f.truck ?? ''} выехал с завода`, body: `Прибытие на объект около ${f.eta ?? '--:--'}.` }),
    arriving: (f) => ({ title: `Миксер ${f.truck ?? ''} прибудет примерно через 10 минут`, body: `Прибытие на объект около ${f.eta ?? '--:--'}.` }),
    pour_started: (f) => ({ title: 'Заливка началась', body: `Миксер ${f.truck ?? ''} начал выгрузку на объекте.` }),
    pour_ended: (f) => ({ title: 'Заливка закончилась', body: `Миксер ${f.truck ?? ''} выгрузил ${m3(f.volume, ',')}.` }),
    request_answered: (f) => ({
      title: f.accepted ? 'Запрос изменения принят' : 'Запрос изменения отклонён',
      body: `Планирование на ${dayText(f.day)}: ${f.product ?? ''}.`,
    }),
    awaiting_approval: (f) => ({
      title: 'Планирование ждёт вашего одобрения',
      body: `${f.product ?? ''}, ${m3(f.volume, ',')}, ${dayText(f.day)} в ${f.time ?? ''}.`,
    }),
  },
  uk: {
    left_plant: (f) => ({ title: `Міксер ${f.truck ?? ''} виїхав із заводу`, body: `Прибуття на об'єкт близько ${f.eta ?? '--:--'}.` }),
    arriving: (f) => ({ title: `Міксер ${f.truck ?? ''} прибуде приблизно за 10 хвилин`, body: `Прибуття на об'єкт близько ${f.eta ?? '--:--'}.` }),
    pour_started: (f) => ({ title: 'Заливання почалося', body: `Міксер ${f.truck ?? ''} почав вивантаження на об'єкті.` }),
    pour_ended: (f) => ({ title: 'Заливання закінчилося', body: `Міксер ${f.truck ?? ''} вивантажив ${m3(f.volume, ',')}.` }),
    request_answered: (f) => ({
      title: f.accepted ? 'Запит зміни прийнято' : 'Запит зміни відхилено',
      body: `Планування на ${dayText(f.day)}: ${f.product ?? ''}.`,
    }),
    awaiting_approval: (f) => ({
      title: 'Планування чекає на ваше схвалення',
      body: `${f.product ?? ''}, ${m3(f.volume, ',')}, ${dayText(f.day)} о ${f.time ?? ''}.`,
    }),
  },
};

/** The app's language code as the app sent it ("es", "ptPt", "pt-BR", "ru_RU"...), English for any other. */
export function noticeLanguage(code: string | null | undefined): NoticeLanguage {
  // A null, undefined or blank code becomes an empty string, which matches no language below and
  // ends as English.
  const text = (code ?? '').trim();
  // Has to run before the split, which would cut "pt-PT" down to "pt" and select the Brazilian
  // words. The anchors let "pt-BR" pass through to the base-language step.
  if (/^pt[-_]?pt$/i.test(text)) return 'ptPt';
  // Keeps what stands before the first separator: "ru_RU" gives "ru" and "pt-BR" gives "pt".
  const base = text.toLowerCase().split(/[-_]/)[0];
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary string.
  return (NOTICE_LANGUAGES as readonly string[]).includes(base) && base !== 'ptpt' ? (base as NoticeLanguage) : 'en';
}

/**
 * Looks up the language and then the kind with no fallback, so a raw code from the app must go
 * through noticeLanguage first.
 */
export function noticeWords(kind: NoticeKind, language: NoticeLanguage, facts: NoticeFacts): { title: string; body: string } {
  return WORDS[language][kind](facts);
}
