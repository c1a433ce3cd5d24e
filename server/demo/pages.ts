// The small pages a demo build's links open: the supplier's web page, its privacy policy and the survey. A
// production build points these links at the supplier's own site; the demo keeps them on its own server, so no
// link of the demo leads to an address that does not exist.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { pickLanguage, type ShareLanguage } from '../share/texts';

/**
 * One language's wording for the three pages. demoPage takes one title and body pair from it and
 * puts the same note under whichever page it builds. Titles, bodies and the note are plain text:
 * they go through escapeHtml, so a tag or an entity typed into them would show up as literal
 * characters.
 */
interface PageTexts {
  /**
   * Goes into the html element's lang attribute as it stands, without escaping, so keep it a plain
   * language tag. It can differ from the key in TEXTS: `pt` gives 'pt-BR' and `ptPt` gives
   * 'pt-PT'.
   */
  lang: string;
  webpageTitle: string;
  webpageBody: string;
  privacyTitle: string;
  privacyBody: string;
  surveyTitle: string;
  surveyBody: string;
  note: string;
}

/**
 * Keyed by ShareLanguage, so the type checker asks for an entry per language and demoPage can
 * index it without a fallback. A language added to that type fails to compile here until its texts
 * are written.
 */
const TEXTS: Record<ShareLanguage, PageTexts> = {
  en: {
    lang: 'en',
    webpageTitle: 'Our concrete, on time',
    webpageBody: 'Ready-mix concrete for your works, from our plants to your site.',
    privacyTitle: 'Privacy policy',
    privacyBody: 'The app keeps your linked projects on your phone, encrypted. Your phone number is used only to validate it for your projects.',
    surveyTitle: 'Satisfaction survey',
    surveyBody: "Thank you for taking part. In a real build this page is the supplier's own survey.",
    note: 'Demo page served by the demo backend.',
  },
  es: {
    lang: 'es',
    webpageTitle: 'Nuestro hormigón, a tiempo',
    webpageBody: 'Hormigón premezclado para sus obras, de nuestras plantas a su obra.',
    privacyTitle: 'Política de privacidad',
    privacyBody: 'La app guarda sus obras vinculadas en su teléfono, cifradas. Su número de teléfono solo se usa para verificarlo en sus obras.',
    surveyTitle: 'Encuesta de satisfacción',
    surveyBody: 'Gracias por participar. En una versión real, esta página es la encuesta del propio proveedor.',
    note: 'Página de demostración servida por el servidor de demostración.',
  },
  pt: {
    lang: 'pt-BR',
    webpageTitle: 'Nosso concreto, no horário',
    webpageBody: 'Concreto usinado para suas obras, das nossas centrais até a sua obra.',
    privacyTitle: 'Política de privacidade',
    privacyBody: 'O app guarda suas obras vinculadas no seu telefone, criptografadas. Seu número de telefone é usado só para verificá-lo nas suas obras.',
    surveyTitle: 'Pesquisa de satisfação',
    surveyBody: 'Obrigado por participar. Em uma versão real, esta página é a pesquisa do próprio fornecedor.',
    note: 'Página de demonstração servida pelo servidor de demonstração.',
  },
  ptPt: {
    lang: 'pt-PT',
    webpageTitle: 'O nosso betão, a horas',
    webpageBody: 'Betão pronto para as suas obras, das nossas centrais até à sua obra.',
    privacyTitle: 'Política de privacidade',
    privacyBody: 'A app guarda as suas obras associadas no seu telefone, cifradas. O seu número de telefone só é usado para o validar nas suas obras.',
    surveyTitle: 'Inquérito de satisfação',
    surveyBody: 'Obrigado por participar. Numa versão real, esta página é o inquérito do próprio fornecedor.',
    note: 'Página de demonstração servida pelo servidor de demonstração.',
  },
  ru: {
    lang: 'ru',
    webpageTitle: 'Наш бетон — вовремя',
    webpageBody: 'Товарный бетон для ваших объектов: от наших заводов до вашей площадки.',
    privacyTitle: 'Политика конфиденциальности',
    privacyBody: 'Приложение хранит ваши объекты на телефоне в зашифрованном виде. Номер телефона используется только для его подтверждения.',
    surveyTitle: 'Опрос удовлетворённости',
    surveyBody: 'Спасибо за участие. В настоящей сборке здесь открывается опрос самого поставщика.',
    note: 'Демонстрационная страница демонстрационного сервера.',
  },
  uk: {
    lang: 'uk',
    webpageTitle: 'Наш бетон — вчасно',
    webpageBody: "Товарний бетон для ваших об'єктів: від наших заводів до вашого майданчика.",
    privacyTitle: 'Політика конфіденційності',
    privacyBody: "Застосунок зберігає ваші об'єкти на телефоні в зашифрованому вигляді. Номер телефону використовується лише для його підтвердження.",
    surveyTitle: 'Опитування задоволеності',
    surveyBody: 'Дякуємо за участь. У справжній збірці тут відкривається опитування самого постачальника.',
    note: 'Демонстраційна сторінка демонстраційного сервера.',
  },
};

/**
 * Replaces in a single pass, so the ampersand of an entity just produced is not escaped again:
 * "supplier's" becomes "supplier&#39;s". Keep the character class and the table's keys in step,
 * because a matched character without a key would come out as the word "undefined".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * The name also ends up in the markup as the test id, for example 'demo-page-survey', so renaming
 * a value changes what a UI test has to look for.
 */
export type DemoPage = 'webpage' | 'privacy' | 'survey';

/**
 * Builds the whole document from the language and the page name alone. Nothing of the request
 * reaches the markup, so the same two arguments give the same HTML.
 */
export function demoPage(language: ShareLanguage, which: DemoPage): string {
  const t = TEXTS[language];
  // Survey is the fall-through case: a new DemoPage value would compile and show the survey's
  // texts until it gets a branch of its own here.
  const [title, body] =
    which === 'webpage' ? [t.webpageTitle, t.webpageBody] : which === 'privacy' ? [t.privacyTitle, t.privacyBody] : [t.surveyTitle, t.surveyBody];
  // The style sits inline because the policy set in demoPageRoutes lets the page load nothing from
  // elsewhere. The title is used twice, for the browser tab and for the heading.
  return `<!doctype html>
<html lang="${t.lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2a33;background:#f4f6f3}main{max-width:640px;margin:0 auto;padding:32px 20px}h1{font-size:24px;margin:0 0 12px}p{line-height:1.5}small{color:#5c6a73}</style>
</head>
<body><main data-testid="demo-page-${which}"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p><small>${escapeHtml(t.note)}</small></main></body>
</html>`;
}

/** GET /demo/webpage, /demo/privacy and /demo/survey/:id, in the browser's language. */
export function demoPageRoutes(app: FastifyInstance): void {
  // Shared by the three routes so they answer with the same headers. The policy starts from
  // nothing and lets through just the inline style, so a page that gains a script, an image or a
  // font needs a change here too. base-uri, form-action and frame-ancestors are spelled out
  // because default-src does not cover them. The charset matters for the accented and Cyrillic
  // texts.
  const send = (reply: FastifyReply, html: string) =>
    reply
      .headers({
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
        'X-Content-Type-Options': 'nosniff',
      })
      .send(html);
  // The language is picked anew at each request, and the header may be absent, in which case
  // pickLanguage gets undefined. The handler returns the reply that send gives back, which is how
  // an async Fastify handler shows that the answer has already been sent.
  app.get('/demo/webpage', async (req, reply) => send(reply, demoPage(pickLanguage(req.headers['accept-language']), 'webpage')));
  app.get('/demo/privacy', async (req, reply) => send(reply, demoPage(pickLanguage(req.headers['accept-language']), 'privacy')));
  // The id is there only so that links carrying one match; it is not read. /demo/survey/7 and
  // /demo/survey/8 give the same page in the same language.
  app.get('/demo/survey/:id', async (req, reply) => send(reply, demoPage(pickLanguage(req.headers['accept-language']), 'survey')));
}
