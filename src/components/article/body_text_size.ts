import { createContext, useContext } from 'react';

/** The article text size, for the body's own pieces beside its HTML fragments. */
export const BodyTextSize = createContext(16);

export const useBodyTextSize = (): number => useContext(BodyTextSize);
