import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SnippetPart } from '../../store/text/text-rows';

/** A short piece of a document's text, the words the search matched marked; all of it as text. */
@Component({
  selector: 'kv-text-snippet',
  template: `
    @for (part of parts(); track $index) {
      @if (part.marked) {
        <mark>{{ part.text }}</mark>
      } @else {
        <span>{{ part.text }}</span>
      }
    }
  `,
  styles: `
    mark {
      padding: 0 1px;
      border-radius: 2px;
      background: #ffe58a;
      color: #1a1a1a;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSnippetComponent {
  readonly parts = input.required<readonly SnippetPart[]>();
}
