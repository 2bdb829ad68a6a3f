/** Phones carry their fonts in the app: there is nothing to fetch again. */
export async function retryFonts(_families: readonly string[]): Promise<void> {
  // nothing to do
}
