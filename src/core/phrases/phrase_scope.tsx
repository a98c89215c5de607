import { createContext, type ReactNode, useContext } from "react";
import { PhraseBook, type Translate } from "./phrase_book";

const englishBook = PhraseBook.english();
const PhraseContext = createContext<PhraseBook>(englishBook);

/** Puts one phrase book above every page, sheet and dialog. */
export function PhraseScope({ book, children }: { book: PhraseBook; children: ReactNode }) {
  return <PhraseContext.Provider value={book}>{children}</PhraseContext.Provider>;
}

/** The nearest scope's book; an English book without phrases when there is none. */
export function usePhraseBook(): PhraseBook {
  return useContext(PhraseContext);
}

/** The translate function of the nearest phrase book. */
export function useT(): Translate {
  return useContext(PhraseContext).t;
}
