import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ellipsisVertical } from 'ionicons/icons';
import { typeIcon } from '../../app/features/categories/category-types';
import { CategoryItem } from '../../store/rows';

/**
 * One part of the category grid: a folder tile for each category, with its options button.
 * Its tiles sit in the grid's own rows and columns; a tap or long press on a tile is taken by
 * the grid (its `data-press-key` is the category's id).
 */
@Component({
  selector: 'kv-category-tiles',
  templateUrl: 'category-tiles.component.html',
  styleUrl: 'category-tiles.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryTilesComponent {
  readonly categories = input.required<CategoryItem[]>();
  /** The options button of the category with this id. */
  readonly options = output<number>();
  protected readonly typeIcon = typeIcon;
  protected readonly optionsIcon = ellipsisVertical;
}
