import type { ReactElement, ReactNode } from 'react';

/** The frame the whole game is drawn in. */
export type PhoneColumnComponent = (props: { children: ReactNode }) => ReactElement;
