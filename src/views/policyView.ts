import type { Control } from '../engine/ui/Control';
import type { List } from '../engine/ui/List';
import { BaseView } from '../core/BaseView';
import { ConfigData } from '../core/ConfigData';
import { Platform } from '../core/Platform';
import { UserData } from '../core/UserData';
import { miAdManager } from '../sdk/miAdManager';
import { LEGAL_PAGES } from './legalPages';
import { LoadView } from './LoadView';

const AGREEMENT_CELL = 'item/agreementItem.scene';
const PRIVACY_CELL = 'item/privacyItem.scene';

/**
 * The consent screen: during the boot loading a prompt that holds loading back until the player
 * agrees; from the home screen a reader of either legal text.
 */
export class policyView extends BaseView {
  /** Opened by the boot loading screen, as the first-start prompt. */
  isloading = false;

  private box_tips!: Control;
  private box_policy!: Control;
  private img_yhxy!: Control;
  private img_yszc!: Control;
  private list_policy!: List;

  private bound = false;

  override onAwake(): void {
    super.onAwake();
    this.bind();
  }

  /** Opened from another screen's awake, the screen gets its argument before its own awake. */
  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    const find = <T extends Control>(name: string) => this.findByName<T>(name)!;
    this.box_tips = find('box_tips');
    this.box_policy = find('box_policy');
    this.img_yhxy = find('img_yhxy');
    this.img_yszc = find('img_yszc');
    this.list_policy = find<List>('list_policy');
    find('btn_agreement').on('click', this, () => this.showText(true));
    find('btn_privacy').on('click', this, () => this.showText(false));
    find('btn_refuse').on('click', this, this.onRefuse);
    find('btn_agree').on('click', this, this.onAgree);
    find('btn_close').on('click', this, this.onClose);
  }

  /** param: [during loading, show the agreement]; anything else changes nothing. */
  protected override onOpened(param: unknown): void {
    if (!Array.isArray(param) || param.length < 2) return;
    this.bind();
    this.isloading = param[0] === true;
    this.box_tips.visible = this.isloading;
    this.box_policy.visible = !this.isloading;
    if (!this.isloading) this.showText(param[1] === true);
  }

  /** Shows one legal text in the reading box. */
  showText(agreement: boolean): void {
    this.box_tips.visible = false;
    this.box_policy.visible = true;
    this.img_yhxy.visible = agreement;
    this.img_yszc.visible = !agreement;
    const list = this.list_policy;
    const cell = agreement ? AGREEMENT_CELL : PRIVACY_CELL;
    list.array = [];
    list.cellFactory = () => this.manager!.create(cell)!;
    list.array = [agreement ? LEGAL_PAGES.agreement : LEGAL_PAGES.privacy];
    list.scrollValue = 0;
  }

  private onRefuse(): void {
    Platform.showToast('需要同意用户服务协议和隐私保护政策后才可以进入游戏');
  }

  private onAgree(): void {
    Platform.showToast('同意用户服务协议和隐私保护政策成功');
    this.closeSelf();
    const loading = LoadView.instance;
    if (ConfigData.platform) miAdManager.userAgreed2(UserData.isLogin);
    else if (loading) loading.isRun = true;
    if (loading) loading.isPolicyView = false;
  }

  private onClose(): void {
    if (this.isloading) {
      this.box_policy.visible = false;
      this.box_tips.visible = true;
    } else this.closeSelf();
  }
}
