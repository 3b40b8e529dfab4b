import type { AppLocalizations } from './app_localizations';

/** Italian texts; the user is addressed as "tu". */
export class AppLocalizationsIt implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'Configurazione del personaggio';
  readonly meboProfilePictureText = 'Immagine del profilo';
  readonly meboNameText = 'Nome';
  readonly invalidMeboNameText = 'Nome non valido';
  readonly languageText = 'Lingua';
  readonly meboAttributesText = 'Attributi del personaggio';
  readonly meboAttributeBackstoryText = 'Storia personale';
  readonly meboAttributeMotivationText = 'Motivazione';
  readonly meboAttributePersonalityText = 'Personalità';
  readonly meboAttributeAppearanceText = 'Aspetto';
  readonly meboAttributeRelationshipText = 'Relazioni';
  readonly meboAttributeSpeechStyleText = 'Modo di parlare';
  readonly meboAttributeEtcText = 'Altro';
  readonly meboGenerationConfigText = 'Impostazioni di generazione del testo';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    'Questa impostazione specifica la lunghezza massima del testo generato.\n\nÈ come fissare un limite massimo di caratteri quando scrivi.\n\nImposta un valore più basso per risposte più brevi e un valore più alto per spiegazioni più lunghe.\nQuesta impostazione evita che vengano generati testi troppo lunghi o troppo brevi.';
  readonly meboGenerationConfigTemperatureInfoMessage =
    "Questa impostazione controlla la creatività del testo generato.\n\nÈ come controllare quanto si espande l'inchiostro quando lo lasci cadere nell'acqua.\n\nTemperature più alte producono testi più vari e imprevedibili.\nTemperature più basse producono testi più prevedibili e coerenti.\nSe vuoi una scrittura creativa, imposta una temperatura più alta. Se vuoi informazioni accurate, imposta una temperatura più bassa.";
  readonly meboGenerationConfigTopPInfoMessage =
    'Questa impostazione controlla quante parole vengono considerate nella scelta della parola successiva da generare.\n\nÈ come indovinare la parola successiva mentre leggi un libro.\n\nCon valori di Top-P più bassi il modello sceglie parole più prevedibili.\nCon valori di Top-P più alti il modello sceglie parole più varie.\nSe vuoi risposte molto precise, imposta un valore di Top-P più basso. Se vuoi esplorare varie possibilità, imposta un valore di Top-P più alto.';
  readonly meboUpdateCompatibilityWarningMessage =
    'Se modifichi il personaggio, potrebbe non essere più compatibile con le chat precedenti. Per mantenere la continuità della chat, ti consigliamo di eliminare tutte le chat attuali e iniziarne una nuova.';

  // Chat and room list
  readonly chatHintMessage = 'Scrivi un messaggio';
  readonly chatStopReplyText = 'Interrompi la risposta';
  readonly chatReplyBeingWrittenText = 'Sta scrivendo una risposta';
  readonly meboChatRoomListEmptyMessage = 'Non hai ancora nessun personaggio!\nCreane uno adesso!';
  readonly deleteMeboChatRoomMessage = 'Vuoi davvero eliminare questo personaggio?';
  readonly anotherAnswerText = 'Altra risposta';
  readonly previousAnswerText = 'Risposta precedente';
  readonly nextAnswerText = 'Risposta successiva';
  readonly messageActionsText = 'Azioni del messaggio';
  readonly copyText = 'Copia';
  readonly copiedMessage = 'Copiato';
  readonly editMessageText = 'Modifica messaggio';
  readonly deleteMessageText = 'Elimina questo messaggio';
  readonly deleteMessageConfirmMessage = "Eliminare questo messaggio? L'operazione non può essere annullata.";
  readonly saveText = 'Salva';
  readonly saveAndRegenerateText = 'Salva e rigenera la risposta';
  readonly cancelText = 'Annulla';
  answerPositionText(current: number, count: number): string {
    return `Risposta ${current} di ${count}`;
  }

  // AI studio
  readonly meboStudioText = 'Studio IA';
  readonly characterText = 'Personaggio';
  readonly imageText = 'Immagine';
  readonly promptText = 'Prompt';
  readonly meboGenPromptDescription = 'Descrizione del personaggio';
  readonly imageGenPromptDescription = "Descrizione dell'immagine";
  readonly negativePromptText = 'Prompt negativo';
  readonly imageGenNegativePromptDescription = "Elementi da escludere dall'immagine";
  readonly generateText = 'Genera';
  readonly imageGenComment = 'La generazione di immagini potrebbe essere soggetta a censura.';
  imageGenSavePathText(path: string): string {
    return `Percorso di salvataggio dell'immagine: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'Immagine salvata correttamente.';
  readonly imageGenSaveImageFailureText = "Impossibile salvare l'immagine.";
  readonly imageGenSavePermissionDeniedText =
    'Consenti a Mebo Chat di archiviare file nelle impostazioni del telefono per salvare le immagini.';
  readonly notificationChannelName = 'Risposte dei Mebo';
  readonly imageEditorText = 'Editor di immagini';
  readonly galleryText = 'Galleria';
  readonly cameraText = 'Fotocamera';

  // Home, loading and maintenance
  readonly mainText = 'Home';
  readonly accountText = 'Account';
  readonly loadingText = 'Caricamento';
  readonly retryText = 'Riprova';
  readonly serverMaintenanceText = 'Manutenzione del server';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Accedi con Google';
  readonly signInEngagementMessage =
    'Pronto a creare il tuo personaggio IA?\nAccedi ora e incontra il tuo compagno IA unico!';
  readonly signUpText = 'Registrati';
  readonly needMoreDataMessage = 'Ci servono altre informazioni per offrirti un servizio migliore.';
  readonly nicknameText = 'Nickname';
  readonly nicknameInputText = 'Inserisci il tuo nickname';
  readonly invalidNicknameText = 'Nickname non valido';
  readonly aboutMeText = 'Su di me';
  readonly aboutMeInputText = 'Scrivi una tua presentazione';
  readonly invalidAboutMeText = 'Presentazione non valida';

  // Account screens
  readonly editProfileText = 'Modifica profilo';
  readonly appStatusText = "Stato dell'app";
  readonly appStatusOkText = 'Funziona normalmente';
  readonly helpCenterText = 'Centro assistenza';
  readonly feedbackText = 'Feedback';
  readonly feedbackMessage =
    'Per qualsiasi problema o feedback, non esitare a contattarci a questo indirizzo email';
  readonly reviewText = 'Recensisci';
  readonly logOutText = 'Esci';
  readonly themeText = 'Tema';
  readonly themeSystemText = 'Sistema';
  readonly themeLightText = 'Chiaro';
  readonly themeDarkText = 'Scuro';
  readonly deleteAccountText = 'Elimina account';
  readonly deleteAccountMessage = 'Vuoi davvero eliminare il tuo account?';
  readonly reAuthText = 'Riautenticazione';
  readonly reAuthWithGoogleText = 'Riautenticati con Google';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'Come configuro il mio personaggio?';
  readonly helpCenterMeboSetupAnswer =
    'Dalla schermata principale, tieni premuta una chat room per circa 2 secondi. Si aprirà il pannello delle impostazioni della chat room, dove puoi configurare il tuo personaggio.';
  readonly helpCenterMeboDeleteQuestion = 'Come elimino il mio personaggio?';
  readonly helpCenterMeboDeleteAnswer =
    'Dalla schermata principale, tieni premuta una chat room per circa 2 secondi. Si aprirà il pannello delle impostazioni della chat room, dove puoi eliminare il tuo personaggio.';
  readonly helpCenterMeboChatErrorQuestion = 'Ricevo un errore nella risposta della chat IA. Cosa devo fare?';
  readonly helpCenterMeboChatErrorAnswer =
    'Prova a rigenerare la risposta o a reimpostare la chat, poi riprova.';
  readonly helpCenterAIStudioErrorQuestion = 'Ricevo un errore nello Studio IA. Cosa devo fare?';
  readonly helpCenterAIStudioErrorAnswer = 'Prova a modificare il tuo prompt, poi riprova.';
  readonly helpCenterEditUserProfileQuestion = 'Come modifico il mio profilo utente?';
  readonly helpCenterEditUserProfileAnswer =
    "Nelle impostazioni dell'account trovi un menu per modificare il profilo utente.";

  // Terms and conditions
  readonly termsAndConditions_1 = 'Articolo 1. Riservatezza dei dati';
  readonly termsAndConditions_1_1 =
    "1. Tutti i dati dell'utente sono condivisi esclusivamente tra l'utente e l'IA e non vengono mai divulgati a terzi in nessuna circostanza.";
  readonly termsAndConditions_1_2 =
    "2. La sicurezza dei dati è fondamentale ed è vietata qualsiasi condivisione senza il consenso dell'utente.";
  readonly termsAndConditions_2 =
    'Articolo 2. Risoluzione delle controversie e limitazione di responsabilità';
  readonly termsAndConditions_2_1 =
    "1. Questa app non si assume alcuna responsabilità per eventuali controversie derivanti dall'uso dell'app da parte dell'utente.";
  readonly termsAndConditions_2_2 =
    "2. Anche in caso di controversia, i dati dell'utente non saranno condivisi con organizzazioni esterne o terzi e saranno rigorosamente protetti.";
  readonly termsAndConditions_3 = 'Articolo 3. Personaggi IA';
  readonly termsAndConditions_3_1 =
    "1. Non è riconosciuto alcun diritto d'autore o di proprietà sui personaggi IA creati dall'utente.";
  readonly termsAndConditions_3_2 =
    "2. L'utente è libero di modificare, alterare, eliminare e ricreare in qualsiasi modo i personaggi IA che ha generato.";
  readonly termsAndConditions_4 = "Articolo 4. Responsabilità dell'utente";
  readonly termsAndConditions_4_1 =
    "1. L'utente è l'unico responsabile di tutti gli obblighi relativi ai personaggi IA che crea.";
  readonly termsAndConditions_4_2 =
    "2. Questa app non è responsabile di eventuali problemi derivanti dall'uso o dalle azioni dei personaggi degli utenti.";
  readonly termsAndConditions_5 = 'Disposizioni aggiuntive';
  readonly termsAndConditions_5_1 =
    "1. Utilizzando l'app, si considera che tu abbia accettato questi termini e condizioni.";
  readonly termsAndConditions_5_2 =
    '2. I termini e le condizioni dettagliati possono essere aggiornati in caso di necessità.';

  // Failure and status messages
  readonly defaultErrorMessage = 'Qualcosa è andato storto. Risolveremo il problema il prima possibile.';
  readonly defaultAIResponseErrorMessage = "Si è verificato un errore nella risposta dell'IA.";
  readonly aiBusyMessage = "L'IA è occupata a rispondere ad altri. Riprova tra un momento.";
  readonly aiNoPicturesMessage =
    "L'IA di questo server non crea immagini. Chiedi all'amministratore del server di configurare un servizio di immagini.";
  readonly unknownExceptionMessage = "Si è verificata un'eccezione sconosciuta.";
  readonly accountExistsWithDifferentCredentialMessage = 'Esiste già un account con credenziali diverse.';
  readonly invalidCredentialMessage = 'Le credenziali ricevute non sono valide o sono scadute.';
  readonly invalidEmailMessage = "L'indirizzo email non è valido o non è nel formato corretto.";
  readonly operationNotAllowedMessage = 'Questa operazione non è consentita. Contatta il team di assistenza.';
  readonly userDisabledMessage =
    'Questo utente è disattivato. Contatta il team di assistenza per ricevere aiuto.';
  readonly userNotFoundMessage = 'Indirizzo email non trovato. Crea un account.';
  readonly wrongPasswordMessage = 'Password errata. Riprova.';
  readonly invalidVerificationCodeMessage = 'Il codice di verifica delle credenziali ricevuto non è valido.';
  readonly invalidVerificationIdMessage = "L'ID di verifica delle credenziali ricevuto non è valido.";
  readonly userMismatchMessage = "Le credenziali fornite non corrispondono all'utente autenticato.";
  readonly requiresRecentLoginMessage =
    'Per motivi di sicurezza, questa operazione richiede un accesso recente. Accedi di nuovo e riprova.';
  readonly reportSuccessMessage = 'Segnalazione inviata';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'Importa scheda personaggio';
  readonly importChatText = 'Importa chat';
  readonly exportCharacterCardPngText = 'Esporta scheda personaggio (PNG)';
  readonly exportCharacterCardJsonText = 'Esporta scheda personaggio (JSON)';
  readonly exportChatJsonText = 'Esporta chat (JSON)';
  readonly exportChatPlainText = 'Esporta chat (testo)';
  readonly characterCardNotPngMessage =
    "Questo file non è né un'immagine PNG né una scheda personaggio JSON.";
  readonly characterCardNoCardChunkMessage = 'Questa immagine non contiene una scheda personaggio.';
  readonly characterCardBadBase64Message =
    'La scheda personaggio in questa immagine è danneggiata (il testo non è base64).';
  readonly characterCardBadJsonMessage = 'La scheda personaggio è danneggiata (il testo non è JSON valido).';
  readonly characterCardUnknownSpecMessage = 'Questo formato di scheda personaggio non è supportato.';
  readonly characterCardNotACardMessage = 'Questo file non è una scheda personaggio.';
  readonly chatImportBadJsonMessage = 'Questo file di chat è danneggiato (non è JSON valido).';
  readonly chatImportNotAnExportMessage = "Questo file non è un'esportazione di chat di questa app.";
  readonly chatImportNewerVersionMessage =
    "Questa esportazione di chat proviene da una versione più recente dell'app. Aggiorna prima l'app.";
  readonly chatImportDoneMessage = 'Chat importata';
  readonly downloadMyDataText = 'Scarica i miei dati';
  readonly downloadMyDataMessage =
    'Conserva una copia delle tue stanze, dei Mebo, dei messaggi, della cronologia dei prompt e del profilo prima di andare.';
  characterCardTextCutMessage(fields: string): string {
    return `Alcuni testi erano troppo lunghi e sono stati tagliati: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `Importazione messaggi: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `Messaggi letti: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `Dati raccolti: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'Indietro';
  readonly sendMessageLabel = 'Invia messaggio';
  readonly reportConversationLabel = 'Segnala questa conversazione';
  readonly deleteAllMessagesLabel = 'Elimina tutti i messaggi';
  readonly createMeboLabel = 'Crea un personaggio';

  // Connection
  readonly connectingMessage =
    'Connessione in corso… I messaggi inviati ora partiranno appena la connessione tornerà.';

  // Picture editor
  readonly unreadablePictureMessage =
    "Questo file non può essere aperto come immagine. Scegli un'immagine PNG, JPEG, GIF o BMP.";

  // Studio prompt history
  readonly promptHistoryTitle = 'Prompt recenti';
  readonly usePromptHint = 'Rimette questo prompt nel campo';
  readonly deletePromptLabel = 'Elimina questo prompt';

  // Common controls
  readonly confirmText = 'Conferma';
  readonly doneText = 'Fatto';
  readonly yesText = 'Sì';
  readonly noText = 'No';
  readonly submitText = 'Invia';
  readonly createText = 'Crea';
  readonly editText = 'Modifica';
  readonly deleteText = 'Elimina';
}
