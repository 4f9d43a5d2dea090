/*
 * Feeds sanitizeHtml one text per case and compares the whole string that comes back, first for
 * markup that must survive, then for markup that must go.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html';

describe('sanitizeHtml', () => {
  it.each([
    ['a<br>b', 'a<br>b'],
    ['<p><b>Bold</b> <i>it</i> <strong>s</strong> <em>e</em></p>', '<p><b>Bold</b> <i>it</i> <strong>s</strong> <em>e</em></p>'],
    ['<ul><li>one</li></ul><ol><li>two</li></ol>', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['<span dir="rtl">نص</span>', '<span dir="rtl">نص</span>'],
    ['plain & simple', 'plain & simple'],
    ['<b>a &lt;b&gt; &amp; c</b>', '<b>a &lt;b&gt; &amp; c</b>'],
  ])('keeps formatting: %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // A tag outside the allowed list is dropped but its text stays, as with the link and the div;
  // script elements lose their content too. Allowed tags stay and lose only attributes such as
  // onclick and style.
  it.each([
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src=x onerror="alert(1)">', ''],
    ['<b onclick="alert(1)">x</b>', '<b>x</b>'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<span style="background:url(javascript:alert(1))">s</span>', '<span>s</span>'],
    ['<iframe src="https://example.org"></iframe>t', 't'],
    ['<div class="x">d</div>', 'd'],
    ['<div><script>x</script><b>y</b></div><img onerror=1>z<iframe></iframe>w<br>', '<b>y</b>zw<br>'],
    ['Step 1<br><br>Step 2 <svg onload=alert(1)></svg>end', 'Step 1<br><br>Step 2 end'],
  ])('removes what could run or load: %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});
