// Translation table, in catalogue order. Keys not yet translated are absent: the lookup falls back.
export const langZH: Readonly<Record<string, string>> = {
  "content_auto": "Auto",
  "language_id": "印尼语",
  "language_pt": "葡萄牙语",
  "language_ph": "菲律宾语",
  "language_es": "西班牙语",
  "language_en": "英语",
  "language_th": "泰语",
  "language_vn": "越南语",
  "language_ja": "日语",
  "language_ko": "韩语",
  "language_ms": "马来语",
  "language_te": "土耳其语",
  "language_ur": "乌尔都语",
  "language_bn": "孟加拉语",
  "language_zn": "中文繁体",
  "language_zh": "中文简体",
};
