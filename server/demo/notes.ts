// The demo's planners write their notes in English; a supplier's planners write in their customers' language.
// The demo answers each request in the language the app asks in (Accept-Language), so a Spanish build never
// shows an English note. Texts it does not know (a customer's own words) are left as they were written.
import { pickLanguage, type ShareLanguage } from '../share/texts';

type Translations = Record<Exclude<ShareLanguage, 'en'>, string>;

const NOTES: Record<string, Translations> = {
  'Need one more truck to finish the slab': {
    es: 'Falta un camión más para terminar la losa',
    pt: 'Falta mais um caminhão para terminar a laje',
    ptPt: 'Falta mais um camião para terminar a laje',
    ru: 'Нужна ещё одна машина, чтобы закончить плиту',
    uk: 'Потрібна ще одна машина, щоб закінчити плиту',
  },
  'No trucks free at that time': {
    es: 'No hay camiones libres a esa hora',
    pt: 'Não há caminhões livres nesse horário',
    ptPt: 'Não há camiões livres a essa hora',
    ru: 'В это время нет свободных машин',
    uk: 'У цей час немає вільних машин',
  },
  'Pump broke down': {
    es: 'Se averió la bomba',
    pt: 'A bomba quebrou',
    ptPt: 'A bomba avariou',
    ru: 'Сломался насос',
    uk: 'Зламався насос',
  },
  'Pump replaced, ready to go on': {
    es: 'Bomba reemplazada, listos para seguir',
    pt: 'Bomba substituída, prontos para continuar',
    ptPt: 'Bomba substituída, prontos para continuar',
    ru: 'Насос заменён, можно продолжать',
    uk: 'Насос замінено, можна продовжувати',
  },
  'Quantities reviewed with the site engineer': {
    es: 'Cantidades revisadas con el ingeniero de obra',
    pt: 'Quantidades revisadas com o engenheiro da obra',
    ptPt: 'Quantidades revistas com o engenheiro da obra',
    ru: 'Объёмы согласованы с инженером объекта',
    uk: "Обсяги погоджено з інженером об'єкта",
  },
  'Waiting for the formwork inspection': {
    es: 'Esperando la inspección del encofrado',
    pt: 'Aguardando a inspeção das fôrmas',
    ptPt: 'A aguardar a inspeção da cofragem',
    ru: 'Ожидаем проверку опалубки',
    uk: 'Очікуємо перевірку опалубки',
  },
  'More than one planning may hold': {
    es: 'Más de lo que admite una programación',
    pt: 'Mais do que uma programação comporta',
    ptPt: 'Mais do que uma programação comporta',
    ru: 'Больше, чем допускает одно планирование',
    uk: 'Більше, ніж допускає одне планування',
  },
  'No delivery left to move': {
    es: 'No queda ninguna entrega por mover',
    pt: 'Não resta nenhuma entrega para mover',
    ptPt: 'Não resta nenhuma entrega para mover',
    ru: 'Не осталось доставок для переноса',
    uk: 'Не залишилося доставок для перенесення',
  },
  'No trucks free for this change': {
    es: 'No hay camiones libres para este cambio',
    pt: 'Não há caminhões livres para esta alteração',
    ptPt: 'Não há camiões livres para esta alteração',
    ru: 'Нет свободных машин для этого изменения',
    uk: 'Немає вільних машин для цієї зміни',
  },
};

/** A note in the language of `acceptLanguage`; a text the demo did not write stays as it is. */
export function noteIn(note: string | null, acceptLanguage: string | undefined): string | null {
  if (note === null) return null;
  const language = pickLanguage(acceptLanguage);
  if (language === 'en') return note;
  return NOTES[note]?.[language] ?? note;
}
