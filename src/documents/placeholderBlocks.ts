/*
 * Supplies one text block in the placeholder style: the same paragraph four times, each followed
 * by the line break that `placeholder` adds, so the block holds eight runs.
 */
import { type Block, placeholder } from './blocks';

const filler =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.';

export const placeholderBlocks: Block[] = [placeholder(filler, filler, filler, filler)];
