/*
 * Pins down, as a table of inputs and exact outputs, how notification markup becomes plain text.
 * The rows share no state, so one can be added or moved freely; they cover what goes, what stays
 * and where a blank is put.
 */
import { describe, expect, it } from 'vitest';
import { stripNotificationTags } from './stripNotificationTags';

describe('stripNotificationTags', () => {
  // Each row is the case name, the detail and the expected text. In the split-tag row the `<p>`
  // pass runs before the `<b>` pass, so the `<p>` that removing `<b>` leaves behind stays;
  // reordering the removal list could change that. In the "no blank doubled" row, all three blanks
  // between "one" and "two" come from the input.
  it.each([
    [
      'plain paragraph and bold tags with a non-breaking space',
      '<p><b>Hello</b>&nbsp;<b>Vimo</b></p>',
      'Hello Vimo',
    ],
    [
      'a paragraph with an attribute keeps its tag',
      '<p style="color:red">Sale</p>',
      '<p style="color:red">Sale',
    ],
    ['headings, lists, links and spans', '<h1>A</h1><ul><li><a>B</a></li></ul><span>C</span>', 'A B C'],
    [
      'every listed tag',
      '<strong>1</strong><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><h6>6</h6><u>7</u><i>8</i>',
      '1 2 3 4 5 6 78',
    ],
    ['empty picture tags', 'a<img></img>b<image></image>c', 'abc'],
    ['a line break leaves a blank, not a new line', 'one<br>two', 'one two'],
    [
      'paragraphs one after another are kept apart',
      '<p>ແລ້ວ.</p><p>ແຜນທີ່:</p><p>pakse</p>',
      'ແລ້ວ. ແຜນທີ່: pakse',
    ],
    [
      'a paragraph after a tag that stays',
      '<p><a href="x">pakse</a></p><p>ລາງວັນ</p>',
      '<a href="x">pakse ລາງວັນ',
    ],
    ['inline tags join their words as they stand', 'ab<b>cd</b>ef <i>g</i>', 'abcdef g'],
    ['no blank doubled where the text has one', '<p>one </p> <p> two</p>\n<p>three</p>', 'one   two\nthree'],
    ['empty blocks add nothing', '<p></p><p>one</p><br><br><p></p>', 'one'],
    ['a NUL in the text is not taken for a boundary', 'a\u0000b', 'ab'],
    ['only the exact break tag goes', 'one<br/>two<br />three', 'one<br/>two<br />three'],
    ['upper-case tags stay', '<P>Hi</P>', '<P>Hi</P>'],
    ['other entities stay', 'Fish &amp; chips &lt;3', 'Fish &amp; chips &lt;3'],
    ['a tag split by another is not put together again', '<<b>p>x', '<p>x'],
    ['script tags stay as text', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['new lines are kept', 'line 1\nline 2', 'line 1\nline 2'],
    ['empty', '', ''],
  ])('%s', (_case, detail, expected) => {
    // `toBe` compares exactly, so a blank too many fails.
    expect(stripNotificationTags(detail)).toBe(expected);
  });
});
