import { afterEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { fireEvent, render, screen } from '@testing-library/react';
import { UserAddressModelSchema } from '../../../api/proto/pb/userModel_pb';
import { Providers } from '../../../providers/registry';
import { UpdateUserInfoProvider } from '../../../providers/UserInfoProvider';
import { AddressItem } from './addressItem';

const home = create(UserAddressModelSchema, { Uuid: 'ad-1', Name: '林小满', Phone: '13800138000', Address: 'A\uFFE5B\uFFE5C;1号;2楼' });

afterEach(() => Providers.resetForTests());

describe('AddressItem', () => {
  it('without an address shows only the add hint and still runs the tap action', () => {
    const onTap = vi.fn();
    render(<AddressItem address={null} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '点我添加地址' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/地址：/)).toBeNull();
  });

  it('shows name, phone and the address without separators, and taps anywhere on the card', () => {
    const onTap = vi.fn();
    const { container } = render(<AddressItem address={home} onTap={onTap} />);
    expect(screen.getByText('地址：ABC1号2楼')).toBeTruthy();
    expect(container.textContent).toContain('林小满\t\t13800138000\t\t');
    fireEvent.click(screen.getByText('地址：ABC1号2楼'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the default uuid is the address', 'ad-1', 1],
    ['another default', 'ad-2', 0],
    ['no default', '', 0],
  ])('marks 默认 only when %s', (_n, uuid, count) => {
    Providers.get(UpdateUserInfoProvider).setAddress(uuid);
    render(<AddressItem address={home} onTap={() => {}} />);
    expect(screen.queryAllByText('默认')).toHaveLength(count);
  });
});
