// In the browser a link is the page address itself: only an address with a query counts as one.
export interface IncomingLink {
  url: string;
}

export const linkAdapter = {
  onLink(_handler: (link: IncomingLink) => void): () => void {
    return () => undefined;
  },

  async getInitialLink(): Promise<IncomingLink | null> {
    if (typeof window === 'undefined' || !window.location) return null;
    const { href, search } = window.location;
    return search && search.length > 1 ? { url: href } : null;
  },
};
