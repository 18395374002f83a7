// How a word is kept on one line inside a wrapping text. A phone's text has no rule for
// that, so a name there wraps as the platform's line breaker decides.
import type { TextStyle } from 'react-native';

export const wholeWord: TextStyle = {};
