import { describe, expect, it } from 'vitest';
import { splitTemplate } from './templateParts';

describe('splitTemplate', () => {
  it.each([
    ['B,G|||T|||F', { body: 'B', goodsLine: 'G', title: 'T', bottom: 'F' }],
    ['B,G,ignored,too|||T|||F|||more', { body: 'B', goodsLine: 'G', title: 'T', bottom: 'F' }],
    ['B,G', { body: 'B', goodsLine: 'G', title: '', bottom: '' }],
    ['B|||T', { body: 'B', goodsLine: '', title: 'T', bottom: '' }],
    ['', { body: '', goodsLine: '', title: '', bottom: '' }],
    // Commas in the title or bottom are theirs; only the layout piece is cut at commas.
    ['B,G|||店,名|||谢谢,再见', { body: 'B', goodsLine: 'G', title: '店,名', bottom: '谢谢,再见' }],
  ])('%j', (template, parts) => {
    expect(splitTemplate(template)).toEqual(parts);
  });
});
