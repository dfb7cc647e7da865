import React from 'react';

import { BlockModalPopUp } from '../../elements/block_modal_pop_up';
import { showModalSheet } from '../modal_sheet';

/**
 * Asks whether to block an author (`isBlock`) or report a comment: true for
 * "Да", false for "Нет", undefined when the sheet was dismissed.
 */
export function showBlockModalSheet(isBlock: boolean, name: string): Promise<boolean | undefined> {
  return showModalSheet<boolean>(
    (answer) => <BlockModalPopUp isBlock={isBlock} name={name} onAnswer={answer} />,
    { background: (theme) => theme.app.comment.sheetBackground },
  );
}
