/** The name the root component is registered under; `displayName` is what launchers show. */
export const appIdentity = { name: 'kelvora', displayName: 'kelvora' } as const;
