/*
 * Writes the satisfaction survey onto the projects that have one in SURVEYS, looked up by
 * codcontrato. It updates rows by id, so the projects must have been inserted first.
 */
import type { SeedCtx } from './context';
import type { SeededProject } from './projects';

/** The satisfaction survey each project is offered, by project number. */
export const SURVEYS: Record<number, { id: number; content: Record<string, string>; texts?: Record<string, Record<string, string>> }> = {
  10452: {
    id: 3,
    content: {
      // A path of this server: the route answers it with the address the app reached it by.
      external_survey_link: '/demo/survey/3',
      titulo_botao: 'How are we doing?',
      subtitulo_botao: 'Answer our two-minute satisfaction survey',
    },
    texts: {
      es: { titulo_botao: '¿Cómo lo estamos haciendo?', subtitulo_botao: 'Responda nuestra encuesta de satisfacción de dos minutos' },
      pt: { titulo_botao: 'Como estamos indo?', subtitulo_botao: 'Responda à nossa pesquisa de satisfação de dois minutos' },
      'pt-PT': { titulo_botao: 'Como estamos a ir?', subtitulo_botao: 'Responda ao nosso inquérito de satisfação de dois minutos' },
      ru: { titulo_botao: 'Как мы работаем?', subtitulo_botao: 'Ответьте на наш двухминутный опрос' },
      uk: { titulo_botao: 'Як ми працюємо?', subtitulo_botao: 'Дайте відповідь на наше двохвилинне опитування' },
    },
  },
};

export function seedService({ db }: SeedCtx, projects: SeededProject[]): void {
  const setSurvey = db.prepare('UPDATE projects SET survey_id = ?, survey = ? WHERE id = ?');
  for (const p of projects) {
    // Undefined for most project numbers, although the Record type does not say so; such projects
    // are skipped and their survey columns stay untouched.
    const survey = SURVEYS[p.codcontrato];
    // The default wording stays at the top level of the JSON and the translations go under
    // `texts`, a key that is left out altogether when a survey has none.
    if (survey) setSurvey.run(survey.id, JSON.stringify({ ...survey.content, ...(survey.texts ? { texts: survey.texts } : {}) }), p.id);
  }
}
