// Written by scripts/render-assets.ts from assets/svg: edit the drawings, not this file.
export const inlineImages = {
  bg_black: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%22375%22%20height%3D%22812%22%20viewBox%3D%220%200%20375%20812%22%3E%3Cdefs%3E%3ClinearGradient%20id%3D%22ground%22%20x1%3D%220%22%20y1%3D%220%22%20x2%3D%220%22%20y2%3D%221%22%3E%3Cstop%20offset%3D%220%22%20stop-color%3D%22%2325282e%22%2F%3E%3Cstop%20offset%3D%220.5%22%20stop-color%3D%22%2317191d%22%2F%3E%3Cstop%20offset%3D%221%22%20stop-color%3D%22%23101114%22%2F%3E%3C%2FlinearGradient%3E%3CradialGradient%20id%3D%22glow%22%20cx%3D%22375%22%20cy%3D%220%22%20r%3D%22420%22%20gradientUnits%3D%22userSpaceOnUse%22%3E%3Cstop%20offset%3D%220%22%20stop-color%3D%22%238c2132%22%20stop-opacity%3D%220.42%22%2F%3E%3Cstop%20offset%3D%221%22%20stop-color%3D%22%238c2132%22%20stop-opacity%3D%220%22%2F%3E%3C%2FradialGradient%3E%3C%2Fdefs%3E%3Crect%20width%3D%22375%22%20height%3D%22812%22%20fill%3D%22url(%23ground)%22%2F%3E%3Crect%20width%3D%22375%22%20height%3D%22812%22%20fill%3D%22url(%23glow)%22%2F%3E%3Cpath%20d%3D%22M-40%20760%20L187.5%20600%20L415%20760%20L415%20840%20L187.5%20680%20L-40%20840%20Z%22%20fill%3D%22%23ffffff%22%20fill-opacity%3D%220.03%22%2F%3E%3Cpath%20d%3D%22M-40%20650%20L187.5%20490%20L415%20650%22%20fill%3D%22none%22%20stroke%3D%22%23fbba00%22%20stroke-opacity%3D%220.07%22%20stroke-width%3D%222%22%2F%3E%3C%2Fsvg%3E',
    width: 375,
    height: 812,
  },
  ic_holderchange: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2230%22%20height%3D%2230%22%20viewBox%3D%220%200%2030%2030%22%3E%3Cg%20fill%3D%22none%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%222%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Ccircle%20cx%3D%2210.5%22%20cy%3D%2211%22%20r%3D%223.8%22%2F%3E%3Cpath%20d%3D%22M3.6%2024.6%20C3.6%2020.2%206.7%2017.6%2010.5%2017.6%20C14.3%2017.6%2017.4%2020.2%2017.4%2024.6%22%2F%3E%3Cpath%20d%3D%22M19.6%209.2%20H26.2%20M23.6%206.6%20L26.2%209.2%20L23.6%2011.8%22%2F%3E%3Cpath%20d%3D%22M26.2%2016.6%20H19.6%20M22.2%2014%20L19.6%2016.6%20L22.2%2019.2%22%2F%3E%3C%2Fg%3E%3C%2Fsvg%3E',
    width: 30,
    height: 30,
  },
  ic_home: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2230%22%20height%3D%2230%22%20viewBox%3D%220%200%2030%2030%22%3E%3Cg%20fill%3D%22none%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%222%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Cpath%20d%3D%22M3.8%2014.2%20L15%204.8%20L26.2%2014.2%22%2F%3E%3Cpath%20d%3D%22M7%2011.8%20V24.2%20C7%2024.9%207.6%2025.5%208.3%2025.5%20H21.7%20C22.4%2025.5%2023%2024.9%2023%2024.2%20V11.8%22%2F%3E%3Cpath%20d%3D%22M12.4%2025.5%20V19.2%20C12.4%2018.6%2012.9%2018.1%2013.5%2018.1%20H16.5%20C17.1%2018.1%2017.6%2018.6%2017.6%2019.2%20V25.5%22%2F%3E%3C%2Fg%3E%3C%2Fsvg%3E',
    width: 30,
    height: 30,
  },
  ic_more: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2224%22%20height%3D%2224%22%20viewBox%3D%220%200%2024%2024%22%3E%3Cg%20fill%3D%22%23ffffff%22%3E%3Ccircle%20cx%3D%2212%22%20cy%3D%225%22%20r%3D%222.1%22%2F%3E%3Ccircle%20cx%3D%2212%22%20cy%3D%2212%22%20r%3D%222.1%22%2F%3E%3Ccircle%20cx%3D%2212%22%20cy%3D%2219%22%20r%3D%222.1%22%2F%3E%3C%2Fg%3E%3C%2Fsvg%3E',
    width: 24,
    height: 24,
  },
  ic_more_off: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2230%22%20height%3D%2230%22%20viewBox%3D%220%200%2030%2030%22%3E%3Crect%20x%3D%224%22%20y%3D%224%22%20width%3D%2222%22%20height%3D%2222%22%20rx%3D%226%22%20fill%3D%22none%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%222%22%2F%3E%3Cg%20fill%3D%22%23ffffff%22%3E%3Ccircle%20cx%3D%2210%22%20cy%3D%2215%22%20r%3D%221.9%22%2F%3E%3Ccircle%20cx%3D%2215%22%20cy%3D%2215%22%20r%3D%221.9%22%2F%3E%3Ccircle%20cx%3D%2220%22%20cy%3D%2215%22%20r%3D%221.9%22%2F%3E%3C%2Fg%3E%3C%2Fsvg%3E',
    width: 30,
    height: 30,
  },
  ic_notifiche_off: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2230%22%20height%3D%2230%22%20viewBox%3D%220%200%2030%2030%22%3E%3Cg%20fill%3D%22none%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%222%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Cpath%20d%3D%22M15%205.2%20C11%205.2%208.3%208.2%208.3%2012.2%20V17.2%20L5.8%2021.4%20H24.2%20L21.7%2017.2%20V12.2%20C21.7%208.2%2019%205.2%2015%205.2%20Z%22%2F%3E%3Cpath%20d%3D%22M15%203.4%20V5.2%22%2F%3E%3Cpath%20d%3D%22M12.2%2024.2%20C12.7%2025.8%2013.7%2026.6%2015%2026.6%20C16.3%2026.6%2017.3%2025.8%2017.8%2024.2%22%2F%3E%3C%2Fg%3E%3C%2Fsvg%3E',
    width: 30,
    height: 30,
  },
  ic_plus: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2230%22%20height%3D%2230%22%20viewBox%3D%220%200%2030%2030%22%3E%3Cpath%20d%3D%22M15%206.5%20V23.5%20M6.5%2015%20H23.5%22%20fill%3D%22none%22%20stroke%3D%22%2317191d%22%20stroke-width%3D%223%22%20stroke-linecap%3D%22round%22%2F%3E%3C%2Fsvg%3E',
    width: 30,
    height: 30,
  },
  ic_seat: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2224%22%20height%3D%2224%22%20viewBox%3D%220%200%2024%2024%22%3E%3Cg%20fill%3D%22none%22%20stroke%3D%22%23fbba00%22%20stroke-width%3D%221.8%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Crect%20x%3D%226.2%22%20y%3D%223%22%20width%3D%2211.6%22%20height%3D%229.8%22%20rx%3D%222.6%22%2F%3E%3Crect%20x%3D%223.8%22%20y%3D%2212.8%22%20width%3D%2216.4%22%20height%3D%223.8%22%20rx%3D%221.6%22%2F%3E%3Cpath%20d%3D%22M7.2%2016.6%20V21%20M16.8%2016.6%20V21%22%2F%3E%3C%2Fg%3E%3C%2Fsvg%3E',
    width: 24,
    height: 24,
  },
  ic_shirt: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2224%22%20height%3D%2224%22%20viewBox%3D%220%200%2024%2024%22%3E%3Cg%20fill%3D%22none%22%20stroke%3D%22%23fbba00%22%20stroke-width%3D%221.7%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Cpath%20d%3D%22M8.6%203.4%20L3.2%206.4%20L5%2011%20L7.2%2010.1%20V20.6%20H16.8%20V10.1%20L19%2011%20L20.8%206.4%20L15.4%203.4%20C14.9%205.1%2013.6%206.1%2012%206.1%20C10.4%206.1%209.1%205.1%208.6%203.4%20Z%22%2F%3E%3Cpath%20d%3D%22M12%209.6%20V17.2%22%2F%3E%3C%2Fg%3E%3C%2Fsvg%3E',
    width: 24,
    height: 24,
  },
  ic_ticket: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2230%22%20height%3D%2230%22%20viewBox%3D%220%200%2030%2030%22%3E%3Cpath%20d%3D%22M5.2%207.8%20H24.8%20C25.5%207.8%2026%208.3%2026%209%20V12.3%20C24.6%2012.7%2023.6%2013.8%2023.6%2015%20C23.6%2016.2%2024.6%2017.3%2026%2017.7%20V21%20C26%2021.7%2025.5%2022.2%2024.8%2022.2%20H5.2%20C4.5%2022.2%204%2021.7%204%2021%20V17.7%20C5.4%2017.3%206.4%2016.2%206.4%2015%20C6.4%2013.8%205.4%2012.7%204%2012.3%20V9%20C4%208.3%204.5%207.8%205.2%207.8%20Z%22%20fill%3D%22none%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%222%22%20stroke-linejoin%3D%22round%22%2F%3E%3Cpath%20d%3D%22M19%2010.2%20V19.8%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%221.6%22%20stroke-linecap%3D%22round%22%20stroke-dasharray%3D%221.2%202.4%22%2F%3E%3Cpath%20d%3D%22M9.6%2012.6%20H15.2%20M9.6%2017.4%20H13.4%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%221.8%22%20stroke-linecap%3D%22round%22%2F%3E%3C%2Fsvg%3E',
    width: 30,
    height: 30,
  },
  ic_ticket_on: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2230%22%20height%3D%2230%22%20viewBox%3D%220%200%2030%2030%22%3E%3Cpath%20d%3D%22M5.2%207.8%20H24.8%20C25.5%207.8%2026%208.3%2026%209%20V12.3%20C24.6%2012.7%2023.6%2013.8%2023.6%2015%20C23.6%2016.2%2024.6%2017.3%2026%2017.7%20V21%20C26%2021.7%2025.5%2022.2%2024.8%2022.2%20H5.2%20C4.5%2022.2%204%2021.7%204%2021%20V17.7%20C5.4%2017.3%206.4%2016.2%206.4%2015%20C6.4%2013.8%205.4%2012.7%204%2012.3%20V9%20C4%208.3%204.5%207.8%205.2%207.8%20Z%22%20fill%3D%22%23fbba00%22%20stroke%3D%22%23fbba00%22%20stroke-width%3D%222%22%20stroke-linejoin%3D%22round%22%2F%3E%3Cpath%20d%3D%22M19%2010.2%20V19.8%22%20stroke%3D%22%238c2132%22%20stroke-width%3D%221.6%22%20stroke-linecap%3D%22round%22%20stroke-dasharray%3D%221.2%202.4%22%2F%3E%3Cpath%20d%3D%22M9.6%2012.6%20H15.2%20M9.6%2017.4%20H13.4%22%20stroke%3D%22%238c2132%22%20stroke-width%3D%221.8%22%20stroke-linecap%3D%22round%22%2F%3E%3C%2Fsvg%3E',
    width: 30,
    height: 30,
  },
  ic_varco: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2224%22%20height%3D%2224%22%20viewBox%3D%220%200%2024%2024%22%3E%3Cg%20fill%3D%22none%22%20stroke%3D%22%23fbba00%22%20stroke-width%3D%221.7%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Cpath%20d%3D%22M5%2020.6%20V10.2%20C5%206.3%208.1%203.2%2012%203.2%20C15.9%203.2%2019%206.3%2019%2010.2%20V20.6%22%2F%3E%3Cpath%20d%3D%22M2.8%2020.6%20H21.2%22%2F%3E%3Cpath%20d%3D%22M8.2%2014.6%20H15.6%20M12.9%2011.9%20L15.6%2014.6%20L12.9%2017.3%22%2F%3E%3C%2Fg%3E%3C%2Fsvg%3E',
    width: 24,
    height: 24,
  },
  resale_off: {
    uri: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2230%22%20height%3D%2230%22%20viewBox%3D%220%200%2030%2030%22%3E%3Cpath%20d%3D%22M16.6%204.6%20H23.9%20C24.8%204.6%2025.4%205.2%2025.4%206.1%20V13.4%20C25.4%2013.8%2025.2%2014.2%2024.9%2014.5%20L14.5%2024.9%20C13.9%2025.5%2013%2025.5%2012.4%2024.9%20L5.1%2017.6%20C4.5%2017%204.5%2016.1%205.1%2015.5%20L15.5%205.1%20C15.8%204.8%2016.2%204.6%2016.6%204.6%20Z%22%20fill%3D%22none%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%222%22%20stroke-linejoin%3D%22round%22%2F%3E%3Ccircle%20cx%3D%2220.6%22%20cy%3D%229.4%22%20r%3D%221.8%22%20fill%3D%22none%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%221.7%22%2F%3E%3Cpath%20d%3D%22M10.6%2016.2%20L13.8%2019.4%20M12.4%2013.2%20L16.8%2017.6%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%221.8%22%20stroke-linecap%3D%22round%22%2F%3E%3C%2Fsvg%3E',
    width: 30,
    height: 30,
  },
} as const;
