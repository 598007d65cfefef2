import { Dialog } from './Dialog';
import { dialogStore, useDialogRequest } from './dialogStore';

/** Draws the question of `askDialog` that is first in line; mounted once by the root layout. */
export function DialogHost() {
  const request = useDialogRequest();
  if (!request) return null;
  const { id, options } = request;
  return (
    <Dialog
      // A fresh dialog for every question, so nothing of the last one lingers.
      key={id}
      visible
      testID={options.testID}
      titleKey={options.titleKey}
      title={options.title}
      bodyKey={options.bodyKey}
      body={options.body}
      actions={options.actions.map((action, index) => ({
        ...action,
        onPress: () => dialogStore.answer(id, index),
      }))}
      onClose={() => dialogStore.answer(id, null)}
    />
  );
}
