/*
 * Maps picture paths to the Chinese caption each one carries and the options it is drawn with.
 * Small helpers build the common records, fixing the style and, for buttons, the hue, so a table
 * row needs just a path and a text. Rows that need a size or the lose style are written out as
 * full records. Nothing is drawn here: the table is plain data, and two paths may share a text, as
 * the two 领取 rows do.
 */
import type { CaptionOptions } from './builders';

export interface CaptionPicture extends CaptionOptions {
  text: string;
}

/**
 * No hue is set, so the colour of a title is left to the code that draws the caption.
 */
const title = (text: string): CaptionPicture => ({ text, style: 'title' });
/**
 * The three button helpers differ in hue alone, so recolouring a button means switching helper.
 */
const onYellow = (text: string): CaptionPicture => ({ text, style: 'button', hue: 'yellow' });
const onBlue = (text: string): CaptionPicture => ({ text, style: 'button', hue: 'blue' });
const onGreen = (text: string): CaptionPicture => ({ text, style: 'button', hue: 'green' });
/**
 * The hue falls back to grey when left out: label('已签到') is grey, label('使用中', 'orange') is
 * orange. Its type is looked up from CaptionOptions, so the accepted hues follow that type.
 */
const label = (text: string, hue: CaptionOptions['hue'] = 'grey'): CaptionPicture => ({
  text,
  style: 'label',
  hue,
});

/** Caption pictures by path; each name abbreviates its caption in pinyin. */
export const CAPTIONS: Readonly<Record<string, CaptionPicture>> = {
  'images/dating/btn_txt_ksyx.png': onYellow('开始游戏'),
  'images/txt/btn_text_lq.png': onYellow('领取'),
  'images/qiandao/btn_text_lq.png': onYellow('领取'),
  'images/txt/dianjiguanbi_btn.png': label('点击关闭'),
  'images/txt/btn_txt_qxty.png': onYellow('抢先体验'),
  'images/txt/zanbutiyan.png': onBlue('暂不体验'),
  'images/txt/lijifuhuo.png': onYellow('立即复活'),
  'images/txt/cxks.png': onBlue('重新开始'),
  'images/txt/sanbeilongqu.png': onGreen('三倍领取'),
  'images/txt/title_gxhd.png': title('恭喜获得'),
  'images/txt/title_lose.png': { text: '挑战失败', style: 'lose' },
  'images/title_win2.png': title('挑战成功'),
  'images/title_fuhuo.png': title('复活'),
  'images/title_jbbz.png': title('金币不足'),
  'images/title_tlbz.png': title('体力不足'),
  'images/title_yzqpx.png': title('试用新枪'),
  'images/jiesuan/text_bjjl.png': { text: '本局奖励', style: 'title', size: 52 },
  'images/game/sqjb.png': onYellow('收取金币'),
  'images/game/xiaojingku.png': title('小金库'),
  'images/game/xdjs.png': title('恭喜解锁'),
  'images/game/gxkqgbtd.png': { text: '恭喜开启贵宾通道', style: 'title', size: 60 },
  'images/game/jinru.png': onGreen('进入'),
  'images/chestBox/kbxtp.png': title('开宝箱'),
  'images/chestBox/zksg_btn.png': onYellow('再开三个'),
  'images/chestBox/rtfq_btn.png': onBlue('忍痛放弃'),
  'images/choujiang/txt_sssq.png': onYellow('试试手气'),
  'images/qiandao/title_qiandao.png': title('每日签到'),
  'images/qiandao/qiandtp.png': onYellow('签到'),
  'images/qiandao/lab_yqd.png': label('已签到'),
  'images/renwu/title_wdsc2x.png': title('我的成就'),
  'images/renwu/qd.png': onYellow('确定'),
  'images/shop/bsy.png': onBlue('不使用'),
  'images/shop/shiyong.png': onGreen('使用'),
  'images/shop/shiyongzhong.png': label('使用中', 'orange'),
  'images/shop/whq.png': label('未获取'),
  'images/shop/dedaota.png': onYellow('得到它'),
  'images/shop/quqiandao.png': onGreen('去签到'),
  'images/shop/lab_cg.png': label('闯关', 'blue'),
  'images/shop/lab_qd.png': label('签到', 'blue'),
  'images/shop/lab_cj.png': label('抽奖', 'blue'),
  'images/shop/btn_fanhui.png': onBlue('返回'),
  'images/yszc/title_tishi.png': title('提示'),
};

/** The next-level notice: a ribbon panel carrying its own text. */
export const NEXT_GOODS_NOTICE = { path: 'images/game/spnn.png', text: '下一关解锁新商品' } as const;
