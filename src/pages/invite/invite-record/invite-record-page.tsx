// The invited friends, in a rewarded and an unrewarded tab; only the shown tab lives.
import { useEffect, useState } from 'react';
import { sp, w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import type { InviteRecordItemModel } from '../../../common/models/invite/invite-record-model';
import { useRouteArgs } from '../../../common/routers/navigator';
import { readInviteRecordArgs } from '../../../common/routers/route-args';
import { useBuilder, useController } from '../../../common/state/hooks';
import { ButtonsTabBar } from '../../../common/widgets/buttons-tabbar';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { TopBarWidget } from '../../../common/widgets/page-bars';
import { IsolatedText } from '../../../common/widgets/isolated-text';
import { Records } from '../../../common/widgets/record-list/record-list';
import { TabController } from '../../../common/widgets/tab-controller';
import { AssetImg } from '../widgets/invite-parts';
import {
  INVITE_RECORD_TAB_BUILDER,
  InviteRecordTabController,
  InviteRecordTabPageType,
} from './invite-record-tab-controller';
import styles from './invite-record-page.module.css';

/**
 * The order has to match the labels given to ButtonsTabBar: position 0 is the rewarded list and
 * position 1 the unrewarded one, since the page looks the type up here by tab index.
 */
const TABS = [InviteRecordTabPageType.reward, InviteRecordTabPageType.notReward] as const;

/**
 * Draws one friend. The two coin amounts appear only with reward set, and a missing amount shows
 * as +0; a missing nickname or date becomes empty text, so the row keeps its layout.
 */
function Row({ item, reward }: { item: InviteRecordItemModel; reward: boolean }) {
  return (
    <Records.Card className={styles.row} data-friend-row>
      <ImageWidget
        source={item.avatar ?? ''}
        type={ImageWidgetType.network}
        width={w(35)}
        height={w(35)}
        radius={w(17.5)}
        placeholder={<AssetImg name="assets/images/my_profile.png" className={styles.avatar} />}
      />
      <div className={styles.names}>
        <div className={styles.nick}>
          <IsolatedText text={item.nickname ?? ''} />
        </div>
        <div className={styles.date}>{item.createDate ?? ''}</div>
      </div>
      {reward && (
        <div className={styles.amounts}>
          <span>
            <bdi dir="ltr">+{item.activeReward ?? 0}</bdi>
            <AssetImg name="assets/images/icon_green_money_1.png" className={styles.icon} />
          </span>
          <span>
            <bdi dir="ltr">+{item.activeRewardRedCoin ?? 0}</bdi>
            <AssetImg name="assets/images/icon_red_money_1.png" className={styles.icon} />
          </span>
        </div>
      )}
    </Records.Card>
  );
}

/**
 * The list reads its rows from the controller on each draw through the rows callback. A controller
 * belongs to one pageType, so the parent gives this component a key per type: switching tabs
 * mounts a new instance instead of handing a new type to an old one.
 */
export function InviteRecordTabPage({ pageType }: { pageType: InviteRecordTabPageType }) {
  const c = useController(() => new InviteRecordTabController(pageType));
  // This must be the id the controller passes to its base class in builderIds, so that both sides
  // name the same builder.
  useBuilder(c, INVITE_RECORD_TAB_BUILDER);
  return (
    <div className={styles.tab} data-record-tab={pageType}>
      <Records.List
        controller={c}
        look="joined"
        className={styles.list}
        safeArea={false}
        pullDown={false}
        rows={() => c.records}
        row={(item, i) => <Row key={i} item={item} reward={pageType === InviteRecordTabPageType.reward} />}
      />
    </div>
  );
}

/**
 * The TabController holds the selected tab, and React state mirrors its index so that a change
 * redraws the page.
 */
export function InviteRecordPage() {
  const args = useRouteArgs();
  // The lazy initializer runs on the first render only, so the route's type picks the opening tab
  // and later renders keep the same controller. The count 2 must equal the length of TABS.
  const [tabs] = useState(() => new TabController(2, readInviteRecordArgs(args).type));
  const [index, setIndex] = useState(tabs.index);
  // The effect returns what addListener returns, which React then calls as the cleanup on unmount.
  useEffect(() => tabs.addListener(() => setIndex(tabs.index)), [tabs]);
  // Both label states share this style, so only the decorations tell the selected tab from the
  // other.
  const pill = { color: '#FFFFFF', fontSize: sp(14), fontWeight: 500 } as const;
  return (
    <div className={styles.page} data-invite-record>
      <TopBarWidget title={tr('my_reward')} titleColor="#FFFFFF" />
      <div className={styles.tabs}>
        <ButtonsTabBar
          tabs={[tr('rewarded_friends'), tr('unrewarded_friends')]}
          controller={tabs}
          selectedDecoration={{ gradient: { colors: ['#FD2C4E', '#FF5725'] }, borderRadius: 17.5 }}
          unselectedDecoration={{
            color: '#1C1C1E',
            border: { color: '#F44336', width: w(1) },
            borderRadius: 17.5,
          }}
          selectedLabelStyle={pill}
          unselectedLabelStyle={pill}
          borderWidth={w(1)}
          radius={`calc(100 * var(--r, 1px))`}
          height={w(35)}
          contentPadding={{ left: w(15), right: w(15) }}
          buttonMargin={{ right: w(10) }}
        />
      </div>
      <InviteRecordTabPage key={TABS[index]} pageType={TABS[index]} />
    </div>
  );
}
