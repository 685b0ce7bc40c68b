/*
 * Checks which host settings produce a policy address and that the agreement page frames that
 * address with an empty sandbox.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { privacyPolicyUrl } from './privacyPolicyUrl';
import { UserAgreementPage } from './userAgreementPage';

describe('privacyPolicyUrl', () => {
  it.each([
    ['shiqufang.example', 'https://shiqufang.example/privacyPolicy.html'],
    ['policy.example:8443', 'https://policy.example:8443/privacyPolicy.html'],
    ['http://evil.example', null],
    ['evil.example/x?', null],
    ['user@evil.example', null],
    ['', null],
  ])('%s gives %s', (host, url) => {
    expect(privacyPolicyUrl(host)).toBe(url);
  });
});

describe('UserAgreementPage', () => {
  it('shows the privacy-policy page in a frame with scripts and top navigation off', () => {
    render(<UserAgreementPage />);
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
    // This lookup throws if the configured host is refused, since the page then renders no frame.
    const frame = screen.getByTitle('用户协议') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`https://${settings.privacyPolicyHost}/privacyPolicy.html`);
    // An empty sandbox list allows neither scripts nor navigating the app's window.
    expect(frame.getAttribute('sandbox')).toBe('');
  });
});
