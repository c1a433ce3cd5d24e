// The project palette: in generic builds the server may re-colour the screens per project.
import type { ColorsRecord } from './colors';
import { Themes } from './themes';

function serverColors(customization: unknown): Record<string, unknown> | null {
  if (typeof customization !== 'object' || customization === null) return null;
  const colors = (customization as { COLORS?: unknown }).COLORS;
  return typeof colors === 'object' && colors !== null && !Array.isArray(colors) ? (colors as Record<string, unknown>) : null;
}

/**
 * `colors` with the string values of `customization.COLORS` copied over them key by key, unless the build
 * is proprietary. Any other shape of server data leaves the palette as it is.
 */
export function buildProjectPalette(colors: ColorsRecord, isProprietary: boolean, customization: unknown): ColorsRecord {
  if (isProprietary) return colors;
  const incoming = serverColors(customization);
  if (!incoming) return colors;
  const palette: Record<string, string | undefined> = { ...colors };
  let changed = false;
  for (const key of Object.keys(incoming)) {
    const value = incoming[key];
    if (typeof value === 'string') {
      palette[key] = value;
      changed = true;
    }
  }
  return changed ? (palette as ColorsRecord) : colors;
}

let lastInput: unknown;
let lastPalette: ColorsRecord = Themes.Colors;

/**
 * The palette of the open project, from the dashboard slice's `customization`. The last result is kept so
 * that screens redrawn with the same customization get the same record (stable for memos and effects).
 */
export function projectPalette(customization: unknown): ColorsRecord {
  if (customization !== lastInput) {
    lastInput = customization;
    lastPalette = buildProjectPalette(Themes.Colors, Themes.Customization.__is_proprietary__, customization);
  }
  return lastPalette;
}
