// Translation table, in catalogue order. Keys not yet translated are absent: the lookup falls back.
export const langAR: Readonly<Record<string, string>> = {
  "content_ep_total": "Ep.@params",
  "language_id": "Bahasa Indonesia",
  "language_pt": "Português",
  "language_ph": "Filipino",
  "language_es": "Español",
  "language_en": "English",
  "language_th": "ภาษาไทย",
  "language_vn": "Tiếng Việt",
  "language_ja": "日本語",
  "language_ko": "한국어",
  "language_ms": "Bahasa Melayu",
  "language_te": "Türkçe",
  "language_ur": "اردو",
  "language_bn": "বাংলা",
  "language_zn": "中文繁體",
  "language_zh": "中文简体",
};
