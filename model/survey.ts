// The survey offer of "/form": only the fields the dashboard reads are checked, the rest ride along.
import * as z from 'zod/mini';

import { isRecord } from './guards';

/** The survey offer; the app reads only these fields. */
export interface FormContent {
  external_survey_link?: string;
  titulo_botao?: string;
  subtitulo_botao?: string;
  [field: string]: unknown;
}

export interface SurveyOffer {
  /** False for the empty record that means "no survey". */
  offered: boolean;
  id: number | string | null;
  content: Record<string, unknown> | null;
}

const idValue = z.catch(z.optional(z.nullable(z.union([z.number(), z.string()]))), null);
const surveyContent = z.catch(z.optional(z.nullable(z.record(z.string(), z.unknown()))), null);
const surveyLink = z.catch(z.optional(z.nullable(z.string())), null);

/** "/form" answers an empty record when no survey is offered, else `id` and `content`. */
export function surveyOffer(value: unknown): SurveyOffer {
  if (!isRecord(value) || Object.keys(value).length === 0) {
    return { offered: false, id: null, content: null };
  }
  const content = surveyContent.parse(value.content) ?? null;
  // Only the fields the dashboard reads are checked; a link that is not a text counts as absent.
  const narrowed =
    content === null
      ? null
      : {
          ...content,
          external_survey_link: surveyLink.parse(content.external_survey_link) ?? null,
          titulo_botao: typeof content.titulo_botao === 'string' ? content.titulo_botao : '',
          subtitulo_botao: typeof content.subtitulo_botao === 'string' ? content.subtitulo_botao : '',
        };
  return { offered: true, id: idValue.parse(value.id) ?? null, content: narrowed };
}
