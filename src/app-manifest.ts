/** The name the root screen is registered under, and the name shown under the app's icon. */
export const appManifest = { name: 'VellicoApp', displayName: 'Vellico' } as const;
