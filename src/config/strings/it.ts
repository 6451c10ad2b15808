// The Italian table is the reference: its shape defines the keys every language must provide.
export const it = {
  // App root dialogs
  exit: 'Sei sicuro di voler uscire?',
  close: 'Chiudi',

  // Header buttons and screen titles
  skip: 'Salta',
  // Italian keeps the English word for the main screen, as it does for "Logout".
  home: 'Home',
  confirmLogout: 'Sei sicuro di voler effettuare il logout?',
  ticketId: 'PNR abbonamento',
  profile: 'Profilo',
  addHolder: 'Aggiungi abbonato',
  notifications: 'Notifiche',
  addTemporalSubscription: 'Abbonamenti temporanei',
  historySubscriptions: 'Storico abbonamenti',
  optionsAccount: 'Opzioni Account',

  // Request pipeline and update dialog
  connectionError:
    'Si è verificato un errore. Verifica che il tuo telefono sia connesso alla rete e riprova',
  updateAppDescription: "Per continuare ad usare Tessaro devi aggiornare l'app dagli store",
  updateAppAction: "Aggiorna l'app",
  closeAppAction: 'Chiudi',

  // Offline grace and retry dialog
  noConnection: 'Connessione assente',
  noConnectionDescription: 'Controlla la tua connessione internet e riprova',
  retry: 'Riprova',

  // Dialog button defaults
  yes: 'Sì',
  no: 'No',

  // Date input
  cancel: 'Annulla',
  confirm: 'Conferma',
  birthDatePlaceholer: 'gg/mm/aaaa',

  // Login
  updateSuggestion: "Aggiorna l'app per avere le ultime novità",

  // Onboarding
  onboarding: {
    welcome: 'Benvenuto!',
    title: 'Con Tessaro potrai',
    feature1: '...aggiungere e gestire\ni tuoi abbonamenti',
    feature2: '...avere tutto il mondo Corvena\na portata di mano grazie a ZELTRO',
    feature3: '...cedere il tuo abbonamento a un amico\nper un massimo di 3 partite',
    CTALogin: 'Accedi con il tuo account ZELTRO o creane uno per utilizzare i servizi dell’app.',
  },

  // Account options
  logout: 'Logout',
  deleteAccountConfirmation: "Sei sicuro di voler eliminare l'account?",
  deleteAccountSuccess:
    'La richiesta è andata a buon fine. Entro 48 ore il tuo account sarà disattivato ed eliminato.',
  deleteAccount: 'Elimina Account',

  // Notifications list
  noNotifications: 'Nessuna notifica',

  // Tab bar
  more: 'Altro',
  yourTicket: 'Abbonamento',
  holderChange: 'Cambia utilizzatore',
  resale: 'Rivendita',

  // Ticket tab
  addSubscription: 'Aggiungi Abbonamento',
  addSubscriptionTitle: 'Abbonamenti',
  addSubscriptionDescription:
    'Aggiungi un abbonamento per iniziare a utilizzare i servizi dell’app',
  addNewSubscription: 'Aggiungi nuovo abbonamento',
  showTempSubscription: 'Visualizza solo temporaneamente',

  // Season ticket card
  info2: 'Informazioni',
  delete: 'Elimina',
  saveTicket: 'Salva o condividi',
  saveTicketError: "Non è stato possibile salvare l'abbonamento",
  editPicture: 'Modifica foto',
  infoMessage:
    "L'utilizzo dell'abbonamento comporta l'integrale accettazione del codice di condotta e del regolamento d'uso dello Stadio Valdorno. Info su\n",
  block: 'Settore',
  row: 'Fila',
  seat: 'Posto',
  accessGate: 'Varco di accesso',
  deleteTicket: "Eliminare l'abbonamento dal tuo account?",
  ceduto: 'Ceduto',
  sospeso: 'Sospeso',
  rivenduto: 'Rivenduto',
  scaduto: 'Scaduto',
  annullato: 'Annullato',

  // Holder change tab
  selectMatchTitle:
    'Non puoi andare allo stadio?\nSeleziona la partita e cedi il tuo abbonamento ad un amico',
  selectMatchSubtitle:
    'Inserisci i dati della persona che vuoi mandare allo stadio e noi gli invieremo una email con il biglietto della singola partita.\n\nE ricorda, se cambi idea, puoi sempre annullare l’operazione.',
  letsDoIt: 'Effettua il cambio!',
  selectSeasonTicket: 'Seleziona l’abbonamento che vuoi utilizzare per il cambio.',

  // Add season ticket
  add: 'Aggiungi',
  seasonTicketId: 'PNR abbonamento',
  birthDate: 'Data di nascita',
  seasonTicket: 'Abbonamento',
  recoverTicketID: 'Dove puoi trovare il tuo PNR?',
  addHolderMessage: "Inserisci i dati dell'abbonamento che vuoi utilizzare nell'app",
  warningPlus:
    'Attenzione, aggiungendo un abbonamento Plus, la funzione rivendita verrà attivata anche su questo dispositivo',

  // Find PNR
  otherwise: 'oppure',
  whereTicketId: 'Dove si trova?',
  whereTicketIdText:
    'Puoi trovare il PNR del tuo abbonamento nell’email di conferma ricevuta al termine dell’acquisto',
  insertTicketId:
    'Inserisci la tua data di nascita e l’email fornita in fase di acquisto per recuperare il tuo PNR abbonamento',
  send: 'Invia',
  email: 'Email',
  emailPlaceholder: 'Il tuo indirizzo email',
  invalidEmail: 'L’indirizzo email inserito non è valido. Controlla l’email inserita e riprova',

  // Temporary season ticket view
  gate: 'Ingresso',
  addTemporalSubscriptionMessage:
    "Questa funzione ti consentirà di avere il qr code dell'abbonamento solo in visualizzazione temporanea e sarà valido solo per accedere allo stadio",
  subscriber: 'Abbonato',

  // Ticket history
  historySubscriptionsDescription:
    'Torna indietro nel tempo per ricordare i tuoi momenti preferiti delle precedenti stagioni del Corvena.\n\nQuesta è la nostra storia insieme!',
  noData: 'Nessun dato',

  // Holder photo
  warning: 'Attenzione',
  ok: 'OK',
  takeSelfie: 'Scatta un selfie',
  completeSelfie:
    "Per completare la registrazione, abbiamo bisogno di una tua foto. Accertati che l'intera faccia sia visibile",
  editSelfie: "Modifica la tua foto.\nAccertati che l'intera faccia sia visibile",
  pictureTitle: 'Vuoi usare questa foto?',
  pictureLabel: 'Questa foto verrà associata al tuo nuovo abbonamento digitale.',
  usePicture: 'Sì, usa questa foto',
  retakePicture: 'No, scatta di nuovo',
  openCamera: 'Accendi la fotocamera',

  // Generic web screen
  upgradeSeats: 'Seleziona abbonamento',
  upgradeSeatsMessage: 'Seleziona l’abbonamento che vuoi utilizzare.',
  refresh: 'Ricarica',
} as const;
