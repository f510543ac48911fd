// Unit-test setup of the task centre and the home tab: the services they read, over an
// in-memory store and a scripted network.
import { FakeNetwork } from '../../../common/api/fake-network';
import { HomeConfigModel } from '../../../common/models/home/home-config-model';
import { UserInfoModel } from '../../../common/models/system/user-info-model';
import { TaskList } from '../../../common/models/task/task-model';
import { TaskWatchEpisodesModel } from '../../../common/models/task/task-watch-episodes-model';
import { ConfigService } from '../../../common/services/config-service';
import { LoggerService } from '../../../common/services/logger-service';
import { UserService } from '../../../common/services/user-service';
import { register, resetServices } from '../../../common/state/registry';
import { Logger } from '../../../common/utils/logger';
import { SpTool } from '../../../common/utils/sp-tool';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';

export interface Kit {
  net: FakeNetwork;
  user: UserService;
  config: ConfigService;
  /** Reports a VPN state to the configuration service. */
  setVpn(active: boolean): void;
}

/** Services for one test: a logged-in user 1000 unless `guest`. */
export async function setUpServices({ guest = false, uid = 1000 } = {}): Promise<Kit> {
  resetServices();
  Logger.reset();
  await SpTool.instance.init(new MemoryPreferences());
  register(new LoggerService(false));
  const net = new FakeNetwork().install();
  let vpn: ((active: boolean) => void) | undefined;
  const config = register(
    new ConfigService({
      platform: {
        deviceLocaleName: () => 'en_US',
        onVpnStatus: (listener) => {
          vpn = listener;
          return () => undefined;
        },
      },
    }),
  );
  await config.setSettingInfo(new HomeConfigModel({ isWhite: 0 }));
  const user = register(
    new UserService({ clipboard: { readText: async () => '', writeText: async () => true } }),
  );
  user.userInfo.value = new UserInfoModel({ uid, isGuest: guest ? 1 : 0 });
  return { net, user, config, setVpn: (active) => vpn?.(active) };
}

export function task(json: Partial<ConstructorParameters<typeof TaskList>[0]>): TaskList {
  return new TaskList(json);
}

/** Tiers by their "finished" values, 100 coins each unless given. */
export function tiers(...finished: Array<number | [number, number]>): TaskWatchEpisodesModel[] {
  return finished.map((f, i) => {
    const [state, coin] = Array.isArray(f) ? f : [f, 100];
    return new TaskWatchEpisodesModel({ taskId: 500 + i, finished: state, coin });
  });
}

/** Lets every settled promise run its callbacks. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
