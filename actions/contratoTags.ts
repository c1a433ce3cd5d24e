// Push-tag policy: the device follows a project through one tag named "<company>_<project>". Tags are added
// for linked and authorised projects and removed for refused or unlinked ones. The push service may be missing
// (development builds) or fail at any time; the actions go on regardless.
import { isProjectNumber } from '../model/project';
import type { ContratoRecord } from '../model/project';
import { log } from '../platform/log';
import { push } from '../platform/push';

/** The value of every project tag; the server addresses devices by the tag's name only. */
export const PUSH_TAG_VALUE = '_';
export const PUSH_FAILED = 'Setting a push tag failed; development builds have no push service.';

/** Company 7 and project 1234 give "7_1234"; null when either part is missing, so no stray tag is made. */
export function pushTagName(companyId: unknown, codContrato: unknown): string | null {
  return isProjectNumber(companyId) && isProjectNumber(codContrato) ? `${companyId}_${codContrato}` : null;
}

export function contratoTagName(contrato: Pick<ContratoRecord, 'companyID' | 'CODCONTRATO'>): string | null {
  return pushTagName(contrato.companyID, contrato.CODCONTRATO);
}

export function callPush(run: () => Promise<unknown>, onFailure: (error: unknown) => void): void {
  try {
    Promise.resolve(run()).catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}

export function applyTag(name: string | null, remove: boolean): void {
  if (name === null) {
    log('A project without a company or a project number gets no push tag.');
    return;
  }
  const failed = (error: unknown) => log(PUSH_FAILED, error);
  if (remove) {
    log('Removing the push tag.', name);
    callPush(() => push.removeTag(name), failed);
  } else {
    log('Adding the push tag.', name);
    callPush(() => push.addTag(name, PUSH_TAG_VALUE), failed);
  }
}

export function setContratoTag(contrato: Pick<ContratoRecord, 'companyID' | 'CODCONTRATO'>, remove: boolean): void {
  applyTag(contratoTagName(contrato), remove);
}

/** From the day's status: tags of authorised projects to add, of refused ones to remove. */
export function tagsFromStatus(entries: readonly [string, { AUTHORIZED: boolean; COMPANY_ID?: unknown }][]): { add: string[]; remove: (string | null)[] } {
  const add: string[] = [];
  const remove: (string | null)[] = [];
  for (const [codContrato, entry] of entries) {
    const name = pushTagName(entry.COMPANY_ID, codContrato);
    if (entry.AUTHORIZED) {
      if (name !== null) add.push(name);
    } else {
      remove.push(name);
    }
  }
  return { add, remove };
}

/** Device tags that belong to none of the given projects. */
export function strayTags(deviceTags: Record<string, unknown>, contratos: readonly (ContratoRecord | null | undefined)[]): string[] {
  const wanted = new Set<string>();
  for (const contrato of contratos) {
    const name = contrato ? contratoTagName(contrato) : null;
    if (name !== null) wanted.add(name);
  }
  return Object.keys(deviceTags).filter((name) => !wanted.has(name));
}
