// "/edit_history" and "/edit_collection": select library rows and remove them.
import { w } from '../../../../common/extension/ext-size';
import { tr } from '../../../../common/i18n';
import { NsObx } from '../../../../common/mixin/nsobx';
import { useRouteEntry } from '../../../../common/routers/navigator';
import { useBuilder, useController, useObservable } from '../../../../common/state/hooks';
import { ButtonWidget, ButtonWidgetType } from '../../../../common/widgets/button-widget';
import { RefreshPullUpWidget } from '../../../../common/widgets/refresh';
import { LibraryCell, libraryStyles } from '../library-cell';
import {
  EditCollectionTwin,
  EditHistoryTwin,
  EditLibraryController,
  editPorts,
  type EditTwin,
} from './edit-library-controller';
import { EditRemoveDialogWidget } from './edit-remove-dialog-widget';
import styles from './edit-library-page.module.css';

/**
 * Subscribes to the flag alone, so a change to it redraws the label without going through the
 * grid's builder. A settled empty list has the flag set and so offers "deselect_all".
 */
function SelectAll({ c }: { c: EditLibraryController }) {
  const all = useObservable(c.isAllSelected);
  return (
    <button type="button" className={styles.topButton} onClick={() => c.clickSelectAll()} data-select-all>
      {tr(all ? 'deselect_all' : 'Select_all')}
    </button>
  );
}

/**
 * The tap handler sits on the whole bar and the button gets none of its own, so a removal relies
 * on the click bubbling up to this div. With nothing selected the tap still calls `remove()`,
 * which returns at its count check.
 */
function BottomBar({ c }: { c: EditLibraryController }) {
  const count = useObservable(c.selectedCount);
  return (
    <div className={styles.bottom} onClick={() => void c.remove()} data-edit-bottom>
      {count < 1 ? (
        <span className={styles.hint}>{tr('please_select')}</span>
      ) : (
        <ButtonWidget type={ButtonWidgetType.common} height={w(44)} text={`${tr('delete_all')}(${count})`} />
      )}
    </div>
  );
}

/**
 * Taps flip `isSelected` on the same item objects, so no new list signals the change; the
 * controller's update of this builder id is what redraws the marks.
 */
function Grid({ c }: { c: EditLibraryController }) {
  useBuilder(c, c.twin.builderId);
  return (
    <div className={libraryStyles.grid}>
      {c.dataList.map((item, i) => (
        <LibraryCell
          key={`${item.record.shortId ?? 0}-${i}`}
          row={item.record}
          selected={item.isSelected}
          onTap={() => c.clickItem(item)}
        />
      ))}
    </div>
  );
}

/**
 * Shared body of both edit pages; the twin decides which list is fetched, which request removes
 * rows and which emptiness is reported. Cancel and a successful removal leave through the same
 * route entry, while a failed or declined removal stays here.
 */
function EditLibraryPage({ twin }: { twin: EditTwin }) {
  const entry = useRouteEntry();
  // The controller knows neither the dialog nor the router: both reach it as callbacks through the
  // ports, which is what lets it run without a view.
  const c = useController(
    () =>
      new EditLibraryController(
        twin,
        editPorts(
          twin,
          () => EditRemoveDialogWidget.show(),
          () => entry?.close(),
        ),
      ),
  );
  return (
    <div className={styles.page} data-edit-page={twin.builderId}>
      <div className={styles.top}>
        <button type="button" className={styles.topButton} onClick={() => entry?.close()} data-edit-cancel>
          {tr('select_cancel')}
        </button>
        <SelectAll c={c} />
      </div>
      <div className={styles.body}>
        <NsObx
          controller={c}
          builder={() => (
            <RefreshPullUpWidget
              controller={c.refreshController}
              onRefresh={c.requestRefresh}
              onLoad={c.onLoadMore}
              safeArea={false}
            >
              <Grid c={c} />
            </RefreshPullUpWidget>
          )}
        />
      </div>
      <BottomBar c={c} />
    </div>
  );
}

/**
 * Differs from the favourites page only in its twin, so a change to the shared body affects both
 * routes.
 */
export function EditHistoryPage() {
  return <EditLibraryPage twin={EditHistoryTwin} />;
}

export function EditCollectionPage() {
  return <EditLibraryPage twin={EditCollectionTwin} />;
}
