// Tells the server what each linked project's devices receive (the notifications switch, the kinds, the app's
// language) whenever that changes, and once for every project after the saved list is back: the server pushes a
// notice only to projects whose notifications are on, in their language.
import { noticesActions, settingsBody } from '../actions/noticesActions';
import { getLocale } from '../locales';
import type { ContratoRecord } from '../model/project';
import type { AppStore } from '../store';

/** What the server was last told of one project; a change of it is told again. */
export const settingsSignature = (c: ContratoRecord, language: string): string => JSON.stringify(settingsBody(c, language));

/** Starts following the saved list; returns the unsubscribe. */
export function syncNoticeSettings(store: AppStore, language: () => string = getLocale): () => void {
  const told = new Map<string, string>();
  let restored = false;
  let seen: readonly ContratoRecord[] | null = null;
  const check = () => {
    const list = store.getState().contratos.contratosList;
    // Only a change of the list is news: every other action leaves it as it was.
    if (!restored || list === seen) return;
    seen = list;
    const lang = language();
    for (const c of list) {
      // A project that has no key yet (its first dashboard has not loaded) cannot be told about.
      if (typeof c.CUSTOMER_KEY !== 'string' || c.CUSTOMER_KEY === '') continue;
      const id = String(c.CODCONTRATO);
      const signature = settingsSignature(c, lang);
      if (told.get(id) === signature) continue;
      told.set(id, signature);
      void store.dispatch(noticesActions.sendNoticeSettings(c, lang)).then((outcome) => {
        // Told again at the next change (or start) when it did not reach the server.
        if (!outcome.ok && told.get(id) === signature) told.delete(id);
      });
    }
  };
  const unsubscribe = store.subscribe(check);
  void store.whenRestored.then(() => {
    restored = true;
    check();
  });
  return unsubscribe;
}
