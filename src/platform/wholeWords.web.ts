// A browser breaks Chinese text between any two characters; a word set in its own
// unbreakable span wraps only at the blanks and marks around it.
import type { TextStyle } from 'react-native';
import type { wholeWord as phoneWholeWord } from './wholeWords';

export const wholeWord = { whiteSpace: 'nowrap' } as TextStyle satisfies typeof phoneWholeWord;
