/*
 * Turns a raw SQL row into a typed, read-only record, reading each column by its name through
 * `integer` or `text`. Each interface fixes which columns survive the copy, so a query must select
 * at least the columns its converter names. The account's `user_id` is not copied, so a query has
 * to limit its rows to one account before they get here.
 */
import { SqlRow } from '../platform/sqlite/sqlite-bridge';
import { integer, text } from './database';

// Plain records copied from rows: the columns each list or form keeps.

export interface UserRecord {
  readonly _id: number;
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly countrycode: string;
  readonly contactno: number;
  readonly answer1: string;
  readonly answer2: string;
  readonly pin: string;
}

export interface CategoryItem {
  readonly _id: number;
  readonly categorypath: string;
  readonly categorytype: string;
  readonly categorytitle: string;
}

export interface SubcategoryItem {
  readonly _id: number;
  /**
   * Held as text although the category's own `_id` is a number, so one side must be converted
   * before the two are compared: '3' === 3 is false.
   */
  readonly category_id: string;
  readonly subcategorypath: string;
  readonly subcategorytitle: string;
}

export interface ContentItem {
  readonly _id: number;
  readonly category_id: string;
  readonly subcategory_id: string;
  readonly contentpath: string;
  readonly originalname: string;
  readonly contentname: string;
  readonly contenttype: string;
}

export function toUserRecord(row: SqlRow): UserRecord {
  return {
    _id: integer(row, '_id'),
    firstname: text(row, 'firstname'),
    lastname: text(row, 'lastname'),
    email: text(row, 'email'),
    countrycode: text(row, 'countrycode'),
    contactno: integer(row, 'contactno'),
    answer1: text(row, 'answer1'),
    answer2: text(row, 'answer2'),
    pin: text(row, 'pin'),
  };
}

export function toCategoryItem(row: SqlRow): CategoryItem {
  return {
    _id: integer(row, '_id'),
    categorypath: text(row, 'categorypath'),
    categorytype: text(row, 'categorytype'),
    categorytitle: text(row, 'categorytitle'),
  };
}

export function toSubcategoryItem(row: SqlRow): SubcategoryItem {
  return {
    _id: integer(row, '_id'),
    category_id: text(row, 'category_id'),
    subcategorypath: text(row, 'subcategorypath'),
    subcategorytitle: text(row, 'subcategorytitle'),
  };
}

/**
 * Search rows pass through here too: `toContentHit` spreads this result, so a column added here
 * must also be in the search's select, which takes `d.*`.
 */
export function toContentItem(row: SqlRow): ContentItem {
  return {
    _id: integer(row, '_id'),
    category_id: text(row, 'category_id'),
    subcategory_id: text(row, 'subcategory_id'),
    contentpath: text(row, 'contentpath'),
    originalname: text(row, 'originalname'),
    contentname: text(row, 'contentname'),
    contenttype: text(row, 'contenttype'),
  };
}
