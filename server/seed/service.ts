/*
 * Attaches a satisfaction survey, stored as JSON text, to the projects that have one.
 */
import type { SeedCtx } from './context';
import type { SeededProject } from './projects';

/** The satisfaction survey each project is offered, by project number. */
export const SURVEYS: Record<number, { id: number; content: Record<string, string> }> = {
  10452: {
    id: 3,
    content: {
      external_survey_link: 'https://survey.example.com/s/concreto-paulista-2025',
      titulo_botao: 'How are we doing?',
      subtitulo_botao: 'Answer our two-minute satisfaction survey',
    },
  },
};

export function seedService({ db }: SeedCtx, projects: SeededProject[]): void {
  const setSurvey = db.prepare('UPDATE projects SET survey_id = ?, survey = ? WHERE id = ?');
  for (const p of projects) {
    // The lookup goes by contract number but the update by row id; a project without an entry
    // keeps its survey columns as they were inserted.
    const survey = SURVEYS[p.codcontrato];
    if (survey) setSurvey.run(survey.id, JSON.stringify(survey.content), p.id);
  }
}
