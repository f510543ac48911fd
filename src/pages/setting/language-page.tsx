/*
 * Draws the languages a controller supplies and hands the tapped one back to it. LanguagePage
 * creates the controller, subscribes to it under LANGUAGE_BUILDER and gives NsObx a builder for
 * the list. The list then reads langListModel and asks the controller row by row which language is
 * selected. The tick only draws the answer it is given and holds no state.
 */
import { sp, w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { NsObx } from '../../common/mixin/nsobx';
import { useRouteEntry } from '../../common/routers/navigator';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { TextWidget } from '../../common/widgets/text-widget';
import { BarPage } from '../../common/widgets/bar-page';
import { LANGUAGE_BUILDER, LanguageController } from './language-controller';
import styles from './language-page.module.css';

/** The tick of the language page and the deletion page's accept row. */
export function SelectMark({ selected }: { selected: boolean }) {
  return (
    <ImageWidget
      source={
        selected
          ? 'assets/images/my_language_select_current.png'
          : 'assets/images/my_language_select_default.png'
      }
      type={ImageWidgetType.asset}
      width={w(16)}
      height={w(16)}
    />
  );
}

function LanguageList({ controller }: { controller: LanguageController }) {
  // The hook runs before the early return, so the hook order is the same whether the model is
  // there or still null.
  const list = useObservable(controller.langListModel);
  if (!list) return null;
  // A model without langList gives just the end spacer. The index in the key keeps rows apart when
  // codes are missing: two such rows get "-0" and "-1".
  return (
    <div className={styles.list}>
      {(list.langList ?? []).map((item, i) => {
        // Asked once per row and render, so the tick, data-selected and aria-current agree.
        const selected = controller.isSelectLanguage(item);
        return (
          <button
            key={`${item.code ?? ''}-${i}`}
            type="button"
            className={styles.row}
            data-language={item.code ?? ''}
            data-selected={selected}
            aria-current={selected ? 'true' : undefined}
            onClick={() => void controller.changeLanguage(item)}
          >
            <TextWidget text={item.name ?? ''} color="#FFFFFF" fontSize={sp(15)} fontWeight={500} />
            <SelectMark selected={selected} />
          </button>
        );
      })}
      <div className={styles.end} />
    </div>
  );
}

/** "/language": the service's languages; a tap switches the app and restarts it at "/launch". */
export function LanguagePage() {
  // Without a route entry the back button does nothing.
  const entry = useRouteEntry();
  const controller = useController(() => new LanguageController());
  useBuilder(controller, LANGUAGE_BUILDER);
  return (
    <BarPage title={tr('llanguage_change')} onBack={() => entry?.close()} bodyClassName={styles.body}>
      <NsObx controller={controller} builder={() => <LanguageList controller={controller} />} />
    </BarPage>
  );
}
