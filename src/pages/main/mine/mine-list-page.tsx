// The profile tab's two library pages: the watch history and the favourites.
import { NsObx } from '../../../common/mixin/nsobx';
import { useBuilder, useController } from '../../../common/state/hooks';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh';
import { EndCardBody, LibraryCell, libraryStyles as styles } from './library-cell';
import { CollectionTwin, HistoryTwin, MineListController, type LibraryTwin } from './mine-list-controller';

/**
 * Keyed by the twins' builderId: a changed or added id needs its entry here, or the lookup below
 * yields undefined.
 */
const CARD: Record<string, { icon: string; text: string }> = {
  mine_history: { icon: 'assets/images/my_icon_empty_add.png', text: 'popular_dramas' },
  mine_collection: { icon: 'assets/images/my_icon_empty_record.png', text: 'no_collection' },
};

/**
 * One body serves both tabs. With no rows the end card fills the view; otherwise it follows the
 * rows as the last cell, so 10 rows give 11 cells. Either form calls endAction. Row keys join the
 * id and the position, so a drama listed twice, say id 5 at positions 0 and 3, still gets distinct
 * keys, 5-0 and 5-3.
 */
function LibraryList({ twin }: { twin: LibraryTwin }) {
  const c = useController(() => new MineListController(twin));
  useBuilder(c, twin.builderId);
  // The assertion only satisfies the type checker; nothing is checked at run time.
  const card = CARD[twin.builderId]!;
  return (
    <div style={{ height: '100%' }} data-library={twin.builderId}>
      <NsObx
        controller={c}
        builder={() => (
          <RefreshPullUpWidget controller={c.refreshController} onLoad={c.onLoadMore} safeArea={false}>
            {c.dataList.length === 0 ? (
              <button type="button" className={styles.empty} onClick={() => c.endAction()} data-end-card>
                <EndCardBody {...card} />
              </button>
            ) : (
              <div className={styles.grid}>
                {c.dataList.map((row, i) => (
                  <LibraryCell
                    key={`${row.shortId ?? 0}-${i}`}
                    row={row}
                    onTap={() => void c.jumpPlayDetail(row.shortId, row.sort)}
                  />
                ))}
                <button type="button" className={styles.cell} onClick={() => c.endAction()} data-end-card>
                  <EndCardBody {...card} />
                  <span className={styles.titleArea} />
                </button>
              </div>
            )}
          </RefreshPullUpWidget>
        )}
      />
    </div>
  );
}

export function MineHistoryPage() {
  return <LibraryList twin={HistoryTwin} />;
}

/**
 * Like its twin above, it passes the module constant, which the controller compares by identity.
 */
export function MineCollectionPage() {
  return <LibraryList twin={CollectionTwin} />;
}
