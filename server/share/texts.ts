// The shared page's words, in the six languages of the app, picked from the browser's Accept-Language.

export type ShareLanguage = 'en' | 'es' | 'pt' | 'ptPt' | 'ru' | 'uk';

/**
 * The words of one language. Text goes into the page escaped, so entries are plain text and not
 * HTML.
 */
export interface ShareTexts {
  /**
   * The tag for the page's html element, which can differ from the key in the table: ptPt has
   * pt-PT, and pt has pt-BR.
   */
  lang: string;
  title: string;
  /**
   * Indexed by the trip's stage number: 0 loading, 1 on its way, 2 at the site, 3 returning. The
   * order must stay the same in each language.
   */
  stages: [string, string, string, string];
  volume: string;
  truck: string;
  /** "{time}" is replaced by the clock time. */
  arrives: string;
  /**
   * Also becomes the title of the browser tab when a live page ends.
   */
  ended: string;
  endedDetail: string;
  updated: string;
  /** The map's zoom buttons, which would otherwise be named in English. */
  zoomIn: string;
  zoomOut: string;
}

/**
 * The Record type makes the compiler ask for an entry when a language is added to ShareLanguage.
 */
export const SHARE_TEXTS: Record<ShareLanguage, ShareTexts> = {
  en: {
    lang: 'en',
    title: 'Concrete delivery',
    stages: ['Loading', 'Going', 'At Work', 'Returning'],
    volume: 'Volume',
    truck: 'Truck',
    arrives: 'arrives ~{time}',
    ended: 'This link has ended',
    endedDetail: 'The delivery it followed is over, or the link is no longer valid.',
    updated: 'Updated live',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
  },
  es: {
    lang: 'es',
    title: 'Entrega de hormigón',
    stages: ['Cargando', 'En camino', 'En obra', 'Regresando'],
    volume: 'Volumen',
    truck: 'Camión',
    arrives: 'llega ~{time}',
    ended: 'Este enlace ha terminado',
    endedDetail: 'La entrega que seguía terminó, o el enlace ya no es válido.',
    updated: 'Actualizado en vivo',
    zoomIn: 'Acercar',
    zoomOut: 'Alejar',
  },
  pt: {
    lang: 'pt-BR',
    title: 'Entrega de concreto',
    stages: ['Carregando', 'Indo', 'Na obra', 'Retornando'],
    volume: 'Volume',
    truck: 'Caminhão',
    arrives: 'chega ~{time}',
    ended: 'Este link terminou',
    endedDetail: 'A entrega que ele acompanhava acabou, ou o link não é mais válido.',
    updated: 'Atualizado ao vivo',
    zoomIn: 'Aproximar',
    zoomOut: 'Afastar',
  },
  ptPt: {
    lang: 'pt-PT',
    title: 'Entrega de betão',
    stages: ['A carregar', 'A caminho', 'Na obra', 'A regressar'],
    volume: 'Volume',
    truck: 'Camião',
    arrives: 'chega ~{time}',
    ended: 'Esta ligação terminou',
    endedDetail: 'A entrega que acompanhava terminou, ou a ligação já não é válida.',
    updated: 'Atualizado em tempo real',
    zoomIn: 'Aproximar',
    zoomOut: 'Afastar',
  },
  ru: {
    lang: 'ru',
    title: 'Доставка бетона',
    stages: ['Загрузка', 'В пути', 'На объекте', 'Возвращается'],
    volume: 'Объём',
    truck: 'Машина',
    arrives: 'прибудет ~{time}',
    ended: 'Срок действия ссылки истёк',
    endedDetail: 'Доставка, за которой она следила, завершена, или ссылка больше не действует.',
    updated: 'Обновляется в реальном времени',
    zoomIn: 'Приблизить',
    zoomOut: 'Отдалить',
  },
  uk: {
    lang: 'uk',
    title: 'Доставка бетону',
    stages: ['Завантаження', 'У дорозі', "На об'єкті", 'Повертається'],
    volume: "Об'єм",
    truck: 'Машина',
    arrives: 'прибуде ~{time}',
    ended: 'Дія посилання завершилася',
    endedDetail: 'Доставка, за якою воно стежило, завершена, або посилання більше не дійсне.',
    updated: 'Оновлюється наживо',
    zoomIn: 'Наблизити',
    zoomOut: 'Віддалити',
  },
};

/** The first language of the header that the page speaks; English otherwise. */
export function pickLanguage(acceptLanguage: string | undefined): ShareLanguage {
  // Turns the header into tags sorted by weight. Only the first 500 characters are read, which
  // bounds the work on a huge header. For de-DE,uk;q=0.5 the list is de-de at 1, then uk at 0.5.
  const wanted = (acceptLanguage ?? '')
    .slice(0, 500)
    .split(',')
    .map((part) => {
      const [tag, ...params] = part.trim().split(';');
      // A part without a readable weight counts as 1. Something like q=1.2.3 fits the pattern but
      // gives NaN, and the filter below drops it, as it does a weight of 0.
      const q = params.map((x) => /^q=([0-9.]+)$/.exec(x.trim())).find(Boolean);
      return { tag: tag.toLowerCase(), q: q ? Number(q[1]) : 1 };
    })
    .filter((w) => w.tag !== '' && Number.isFinite(w.q) && w.q > 0)
    .sort((a, b) => b.q - a.q);
  // The sort is stable, so tags of equal weight are tried in the order the browser sent them.
  for (const { tag } of wanted) {
    // Must come before the base is taken, or European Portuguese would get the Brazilian texts.
    if (tag === 'pt-pt') return 'ptPt';
    // Regions are ignored from here on: es-cl becomes es.
    const base = tag.split('-')[0];
    if (base === 'pt') return 'pt';
    if (base === 'en' || base === 'es' || base === 'ru' || base === 'uk') return base;
  }
  return 'en';
}
