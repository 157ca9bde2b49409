import * as Linking from 'expo-linking';

// Incoming app links, handed over as { url } like the hosted dynamic-link records used to be.
export interface IncomingLink {
  url: string;
}

export const linkAdapter = {
  onLink(handler: (link: IncomingLink) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => handler({ url: event.url }));
    return () => subscription.remove();
  },

  async getInitialLink(): Promise<IncomingLink | null> {
    const url = await Linking.getInitialURL();
    return url ? { url } : null;
  },
};
