/*
 * Pins down who owns the displayed value in three small inputs. The radio and the stepper show
 * only what the parent passes, while the labelled check box keeps its own state until the parent's
 * value changes. Each test taps without updating the parent, then rerenders with new props to see
 * which side wins.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomRadioWidget } from './customRadioWidget';
import { LabelCheckboxWidget } from './labelCheckboxWidget';
import { NumChangeWidget } from './numChangeWidget';

/**
 * Yields an empty string when the image has no `src`, so the match fails with a readable
 * difference.
 */
const picture = (el: HTMLElement) => el.querySelector('img')!.getAttribute('src') ?? '';

describe('CustomRadioWidget', () => {
  it('asks for the opposite state but shows only what the parent passes', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomRadioWidget checked={false} width={20} height={20} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    for (let i = 0; i < 3; i++) fireEvent.click(box);
    // All three taps report `true`: the prop stays `false`, and the widget asks for the opposite
    // of the prop, not of its last request.
    expect(onChanged.mock.calls).toEqual([[true], [true], [true]]);
    expect(picture(box)).toMatch(/checkBoxNormal@3x\.png$/);
    expect(box.getAttribute('aria-checked')).toBe('false');

    rerender(<CustomRadioWidget checked width={20} height={20} onChanged={onChanged} />);
    expect(picture(box)).toMatch(/checkBoxed@3x\.png$/);
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});

describe('LabelCheckboxWidget', () => {
  // Box and label share one state: false, then true by the box, false by the label, and true by
  // the label again.
  it('flips its own picture on every tap of the box or the label, even when the parent ignores it', () => {
    const onChanged = vi.fn();
    render(<LabelCheckboxWidget selected={false} onChanged={onChanged} child="全选" />);
    const box = screen.getByRole('checkbox', { name: '全选' });
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
    expect(picture(box)).toMatch(/checkBoxed@3x\.png$/);
  });

  it('takes a changed parent value over the last tap and keeps taps while the value is unchanged', () => {
    const { rerender } = render(<LabelCheckboxWidget selected={false} onChanged={() => {}} child="全选" />);
    const box = screen.getByRole('checkbox', { name: '全选' });
    fireEvent.click(box); // user ticks
    // Passing `false` again is no change of the prop, so the user's tick survives this render.
    rerender(<LabelCheckboxWidget selected={false} onChanged={() => {}} child="全选" />);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box); // user unticks
    // The prop now goes from `false` to `true`, which overrides the untick made just before.
    rerender(<LabelCheckboxWidget selected onChanged={() => {}} child="全选" />);
    expect(box.getAttribute('aria-checked')).toBe('true');
  });
});

describe('NumChangeWidget', () => {
  it('reports -1 and +1 without bounds and shows only the count the parent passes', () => {
    const onTap = vi.fn();
    const { rerender } = render(<NumChangeWidget num={1} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(onTap.mock.calls).toEqual([[-1], [-1], [1]]);
    // Three taps later the count is still 1, because the stepper reports changes and never adds
    // them up.
    expect(screen.getByText('1')).toBeTruthy();
    rerender(<NumChangeWidget num={0} onTap={onTap} />);
    expect(screen.getByText('0')).toBeTruthy();
  });
});
