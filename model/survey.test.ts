/*
 * Checks how surveyOffer tells no survey from a survey with unusable fields, and which fields it
 * repairs.
 */
import { surveyOffer } from './survey';

describe('surveyOffer', () => {
  // Only an empty record or a non-record gives offered false; bad content or a bad id becomes null
  // with offered still true. Wrong-typed button texts become empty, a wrong-typed link null.
  it.each<[string, unknown, ReturnType<typeof surveyOffer>]>([
    ['an empty record: no survey', {}, { offered: false, id: null, content: null }],
    ['not a record: no survey', 'x', { offered: false, id: null, content: null }],
    ['content that is no record, an id of no kind', { content: 'x', id: {} }, { offered: true, id: null, content: null }],
    [
      'the fields the dashboard reads, checked; the rest kept',
      { id: 8, content: { titulo_botao: 'Hi', subtitulo_botao: 3, external_survey_link: 5, extra: [1] } },
      { offered: true, id: 8, content: { titulo_botao: 'Hi', subtitulo_botao: '', external_survey_link: null, extra: [1] } },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(surveyOffer(answer)).toEqual(expected);
  });
});
