/*
 * Runs one assertion over a table of product names and expected categories, each row as its own
 * test. Many rows come in near pairs that mark where a keyword should stop matching, such as Cod
 * and Codino or Gin tonic and Ginger.
 */
import { describe, expect, it } from 'vitest';
import { inferCategoryFromName } from './infer_category_from_name.ts';

describe('the category a product name suggests', () => {
  // Blank names expect "other". Rows with two telling words fix which one wins: "pasta all'uovo"
  // is bakery although "Uovo sodo" is dairy, and "Carta igienica" is personal while "Carta
  // stagnola" is cleaning.
  it.each([
    ['', 'other'],
    ['   ', 'other'],
    ['  Mozzarella di Bufala ', 'dairy'],
    ['Ham', 'meat'],
    ['Hamburger', 'meat'],
    ['Shampoo', 'personal'],
    ['Cod', 'fish'],
    ['Codino', 'other'],
    ['Olio extravergine', 'condiments'],
    ['Acqua frizzante', 'beverages'],
    ['Carta igienica', 'personal'],
    ['Carta stagnola', 'cleaning'],
    ['Cartaforno', 'cleaning'],
    ['Pastasciutta', 'bakery'],
    ['Uovo sodo', 'dairy'],
    ["pasta all'uovo", 'bakery'],
    ['Gin tonic', 'beverages'],
    ['Ginger', 'other'],
    ['Tè verde', 'beverages'],
    ['latte di cocco', 'dairy'],
    ['Sapone per piatti', 'cleaning'],
    ['Gelato', 'frozen'],
    // Plural vegetables and words that only contain another keyword are no longer misfiled.
    ['Melanzane', 'vegetables'],
    ['Cipollotti', 'vegetables'],
    ['Peperoni', 'vegetables'],
    ['Zucchine', 'vegetables'],
    ['Patate', 'vegetables'],
    ['Patata dolce', 'vegetables'],
    ['Patatine', 'snacks'],
    // Ground coffee is a drink; minced meat is named by its kind.
    ['Caffè Macinato', 'beverages'],
    ['Macinato bovino', 'meat'],
    ['Macinato misto', 'meat'],
    ['Lonza di suino', 'meat'],
  ])('%s is %s', (name, category) => {
    expect(inferCategoryFromName(name)).toBe(category);
  });
});
