/*
 * Checks how a snippet's parts become elements: marked parts as mark elements, the others as plain
 * text around them. Each case draws the component once through drawn, then compares the whole text
 * and the marked words separately. Together they show that nothing is lost, added or parsed as
 * markup.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SnippetPart } from '../../store/text/text-rows';
import { TextSnippetComponent } from './text-snippet.component';

/**
 * The parts input is required, so it is set before the first detectChanges, which would otherwise
 * throw when the template reads it.
 */
function drawn(parts: readonly SnippetPart[]): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(TextSnippetComponent);
  fixture.componentRef.setInput('parts', parts);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const marks = (shown: HTMLElement) =>
  Array.from(shown.querySelectorAll('mark'), (mark) => mark.textContent);

// Comparing the full textContent exactly also catches stray whitespace between parts, such as a
// gap before the comma in "wages, tips".
describe('TextSnippetComponent', () => {
  it.each<[string, SnippetPart[], string, string[]]>([
    [
      'marks the matched words and keeps the text between them exactly',
      [
        { text: '…total ', marked: false },
        { text: 'wages', marked: true },
        { text: ', tips and ', marked: false },
        { text: 'wages', marked: true },
        { text: '.', marked: false },
      ],
      '…total wages, tips and wages.',
      ['wages', 'wages'],
    ],
    [
      'marks a match at the very start',
      [
        { text: '173.40', marked: true },
        { text: ' paid', marked: false },
      ],
      '173.40 paid',
      ['173.40'],
    ],
    ['draws nothing for no parts', [], '', []],
  ])('%s', (_, parts, text, marked) => {
    const shown = drawn(parts);
    expect(shown.textContent).toBe(text);
    expect(marks(shown)).toEqual(marked);
  });

  // Interpolation writes text nodes, so the tags survive as characters and create no elements,
  // whether inside a mark or outside it.
  it('draws markup in the text as text, in a marked part and around it', () => {
    const shown = drawn([
      { text: 'a <b>bold</b> claim ', marked: false },
      { text: '<img src=x onerror=alert(1)>', marked: true },
    ]);
    expect(shown.querySelector('b, img')).toBeNull();
    expect(shown.textContent).toBe('a <b>bold</b> claim <img src=x onerror=alert(1)>');
    expect(marks(shown)).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
