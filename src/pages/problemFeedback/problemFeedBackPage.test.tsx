import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorHost } from '../../navigator';
import { ShowToast } from '../../utils/showToast';
import { ProblemFeedBackPage } from './problemFeedBackPage';

describe('ProblemFeedBackPage', () => {
  const toasts: string[] = [];
  let result: Promise<unknown>;
  beforeEach(() => {
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <p>我的</p> });
    render(<NavigatorHost />);
    act(() => {
      result = Navigator.push({ name: '/problemFeedBackPage', render: () => <ProblemFeedBackPage /> });
    });
  });
  afterEach(() => ShowToast.setSinkForTests(null));

  const chosen = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);

  it('starts on "发货"; choosing "其他" then "发货" leaves only "发货" chosen', () => {
    expect(chosen()).toEqual(['发货']);
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    expect(chosen()).toEqual(['其他']);
    fireEvent.click(screen.getByRole('radio', { name: '发货' }));
    expect(chosen()).toEqual(['发货']);
  });

  it('an empty description stays on the page; blanks count as a description and close it without a result', async () => {
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual(['请输入你要反馈的内容']);
    expect(Navigator.current?.name).toBe('/problemFeedBackPage');
    fireEvent.change(screen.getByLabelText('请填写你遇到的问题'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual(['请输入你要反馈的内容', '提交成功']);
    await expect(result).resolves.toBeUndefined();
    expect(Navigator.entries).toHaveLength(1);
  });
});
