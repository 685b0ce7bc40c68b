/*
 * Runs a small page through the digest reader and then the policy builder, checking that each
 * inline element's text comes back as a quoted digest in its own directive.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appSourcesFromEnv, contentSecurityPolicy, inlineDigestsOf } from './csp';

const sha = (t: string) => `'sha256-${crypto.createHash('sha256').update(t).digest('base64')}'`;

describe('content security policy of the painted first frame', () => {
  it('allows exactly the inline script and style of the page, not scripts loaded by address', () => {
    const html = '<head><script>var a = 1;</script><style>.boot{}</style></head><body><script type="module" src="./assets/index.js"></script></body>';
    const inline = inlineDigestsOf(html);
    expect(inline).toEqual({ scripts: [sha('var a = 1;')], styles: [sha('.boot{}')] });
    const policy = contentSecurityPolicy(appSourcesFromEnv({}), '127.0.0.1', inline);
    expect(policy).toContain(`script-src 'self' ${sha('var a = 1;')};`);
    // A base64 digest can contain + and /, so both are escaped for the pattern; the quoted part
    // before it matches the palette digest.
    expect(policy).toMatch(new RegExp(`style-src 'self' '[^']+' ${sha('.boot{}').replace(/[+/]/g, '\\$&')};`));
    expect(policy).not.toContain('unsafe-inline');
  });
});
