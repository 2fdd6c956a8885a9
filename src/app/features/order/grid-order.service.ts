import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LIST_ORDERS, ListOrder, ORDER_LABELS, isListOrder } from './list-order';

/** The grids whose order is kept, each under its own key. */
export type OrderedGrid = 'category' | 'contents';

const ORDER_KEYS: Readonly<Record<OrderedGrid, string>> = {
  category: 'kvorderCategory',
  contents: 'kvorderContents',
};

/** The order chosen for each grid, kept across restarts, and the dialog that chooses it. */
@Injectable({ providedIn: 'root' })
export class GridOrder {
  private readonly keyValue = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);

  chosen(grid: OrderedGrid): ListOrder | null {
    const kept = this.keyValue.get(ORDER_KEYS[grid]);
    return isListOrder(kept) ? kept : null;
  }

  /** Offers the orders with the current one marked; a choice is kept, then handed on. */
  async choose(grid: OrderedGrid, chosen: (order: ListOrder) => void): Promise<void> {
    const current = this.chosen(grid);
    const alert = await this.alertCtrl.create({
      header: 'Sort',
      inputs: LIST_ORDERS.map((order) => ({
        type: 'radio' as const,
        label: ORDER_LABELS[order],
        value: order,
        checked: order === current,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (value: unknown) => {
            if (typeof value === 'string' && isListOrder(value)) {
              this.keyValue.set(ORDER_KEYS[grid], value);
              chosen(value);
            }
          },
        },
      ],
    });
    await alert.present();
  }
}
