/*
 * Checks the confirmation dialog's text and its answer for three ways of closing it, each run on a
 * fresh navigator host.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Navigator } from '../../../navigator';
import { answerOf, withDialogHost } from './dialogTesting';
import { showConfirmDialog } from './confirmDialog';

withDialogHost();

describe('showConfirmDialog', () => {
  it.each<[string, () => void, boolean]>([
    ['the action', () => fireEvent.click(screen.getByRole('button', { name: '删除' })), true],
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['back', () => void Navigator.maybePop(), false],
  ])('%s answers %s', async (_n, close, expected) => {
    const shown = showConfirmDialog({ name: 'd', content: '您确定要删除地址？', confirm: '删除' });
    // Lets the dialog render before it is queried.
    await act(async () => {});
    expect(screen.getByRole('alertdialog', { name: '提示' }).textContent).toBe('提示您确定要删除地址？取消删除');
    // Going back supplies no true value, which showConfirmDialog turns into false.
    expect(await answerOf(shown, close)).toBe(expected);
  });
});
