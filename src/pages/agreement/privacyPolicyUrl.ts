/** The privacy-policy page on the operator's host; null when the setting is not a bare host name. */
export function privacyPolicyUrl(host: string): string | null {
  // A host setting with a scheme, a path or credentials would point the page elsewhere.
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return null;
  return `https://${host}/privacyPolicy.html`;
}
