// The web build's stand-in for the stack navigator's InteractionManager module. The navigator's own reads it off
// the whole react-native namespace (`import * as`), which keeps every export of react-native-web in the first
// bundle; this takes the one export by its own path, so the rest can be left out.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
