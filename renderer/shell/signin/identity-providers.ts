/** Origins of the outside sign-in providers; the page only preconnects to them. */
export const IDENTITY_PROVIDER_ORIGINS = ['https://accounts.google.com', 'https://github.com'];

export type ProviderId = 'google' | 'github';

export const PROVIDERS: readonly { id: ProviderId; name: string; mark: string }[] = [
  { id: 'google', name: 'Google', mark: 'G' },
  { id: 'github', name: 'GitHub', mark: 'gh' },
];

export function providerName(id: ProviderId): string {
  return PROVIDERS.find((provider) => provider.id === id)?.name ?? id;
}

export const PRODUCT_NAME = 'Orvanel';
