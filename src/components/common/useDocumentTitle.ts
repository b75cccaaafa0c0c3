// Phones have no document title; the .web twin keeps the browser tab's title in step with the screen.

/** Names the browser tab after the screen while it is in front ("Perfil · Torvane Portal"). */
export function useDocumentTitle(_title: string): void {}

/** The same for a view outside the navigator (the error screen). */
export function setDocumentTitle(_title: string): void {}
