import type { AppLocalizations } from './app_localizations';

/** German texts; the user is addressed informally ("du"). */
export class AppLocalizationsDe implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'Charakter-Einrichtung';
  readonly meboProfilePictureText = 'Profilbild';
  readonly meboNameText = 'Name';
  readonly invalidMeboNameText = 'Ungültiger Name';
  readonly languageText = 'Sprache';
  readonly meboAttributesText = 'Charaktereigenschaften';
  readonly meboAttributeBackstoryText = 'Hintergrundgeschichte';
  readonly meboAttributeMotivationText = 'Motivation';
  readonly meboAttributePersonalityText = 'Persönlichkeit';
  readonly meboAttributeAppearanceText = 'Aussehen';
  readonly meboAttributeRelationshipText = 'Beziehungen';
  readonly meboAttributeSpeechStyleText = 'Sprechweise';
  readonly meboAttributeEtcText = 'Sonstiges';
  readonly meboGenerationConfigText = 'Einstellungen der Textgenerierung';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    'Diese Einstellung legt die maximale Länge des generierten Textes fest.\n\nDas ist, als würdest du beim Schreiben eine maximale Zeichenzahl festlegen.\n\nWähle einen niedrigeren Wert für kürzere Antworten und einen höheren Wert für längere Erklärungen.\nDiese Einstellung verhindert, dass zu lange oder zu kurze Texte generiert werden.';
  readonly meboGenerationConfigTemperatureInfoMessage =
    'Diese Einstellung steuert die Kreativität des generierten Textes.\n\nDas ist, als würdest du steuern, wie stark sich Tinte ausbreitet, wenn du sie ins Wasser tropfst.\n\nHöhere Temperaturen führen zu vielfältigeren und unvorhersehbareren Texten.\nNiedrigere Temperaturen führen zu vorhersehbareren und einheitlicheren Texten.\nWenn du kreative Texte möchtest, wähle eine höhere Temperatur. Wenn du genaue Informationen möchtest, wähle eine niedrigere Temperatur.';
  readonly meboGenerationConfigTopPInfoMessage =
    'Diese Einstellung steuert, wie viele Wörter bei der Auswahl des nächsten generierten Wortes berücksichtigt werden.\n\nDas ist, als würdest du beim Lesen eines Buches das nächste Wort vorhersagen.\n\nNiedrigere Top-P-Werte führen dazu, dass das Modell vorhersehbarere Wörter wählt.\nHöhere Top-P-Werte führen dazu, dass das Modell vielfältigere Wörter wählt.\nWenn du sehr konkrete Antworten möchtest, wähle einen niedrigeren Top-P-Wert. Wenn du verschiedene Möglichkeiten erkunden möchtest, wähle einen höheren Top-P-Wert.';
  readonly meboUpdateCompatibilityWarningMessage =
    'Wenn du den Charakter bearbeitest, passt er möglicherweise nicht mehr zu früheren Chatverläufen. Damit der Chat stimmig bleibt, empfehlen wir, alle bisherigen Chats zu löschen und einen neuen Chat zu beginnen.';

  // Chat and room list
  readonly chatHintMessage = 'Nachricht eingeben';
  readonly chatStopReplyText = 'Antwort stoppen';
  readonly chatReplyBeingWrittenText = 'Antwort wird geschrieben';
  readonly meboChatRoomListEmptyMessage = 'Du hast noch keine Charaktere!\nErstelle jetzt einen!';
  readonly deleteMeboChatRoomMessage = 'Möchtest du diesen Charakter wirklich löschen?';
  readonly anotherAnswerText = 'Andere Antwort';
  readonly previousAnswerText = 'Vorherige Antwort';
  readonly nextAnswerText = 'Nächste Antwort';
  readonly messageActionsText = 'Nachrichtenaktionen';
  readonly copyText = 'Kopieren';
  readonly copiedMessage = 'Kopiert';
  readonly editMessageText = 'Nachricht bearbeiten';
  readonly deleteMessageText = 'Diese Nachricht löschen';
  readonly deleteMessageConfirmMessage = 'Diese Nachricht löschen? Das kann nicht rückgängig gemacht werden.';
  readonly saveText = 'Speichern';
  readonly saveAndRegenerateText = 'Speichern und Antwort neu erzeugen';
  readonly cancelText = 'Abbrechen';
  answerPositionText(current: number, count: number): string {
    return `Antwort ${current} von ${count}`;
  }

  // AI studio
  readonly meboStudioText = 'KI-Studio';
  readonly characterText = 'Charakter';
  readonly imageText = 'Bild';
  readonly promptText = 'Prompt';
  readonly meboGenPromptDescription = 'Charakterbeschreibung';
  readonly imageGenPromptDescription = 'Bildbeschreibung';
  readonly negativePromptText = 'Negativ-Prompt';
  readonly imageGenNegativePromptDescription = 'Auszuschließende Bildelemente';
  readonly generateText = 'Generieren';
  readonly imageGenComment = 'Die Bildgenerierung kann einer Zensur unterliegen.';
  imageGenSavePathText(path: string): string {
    return `Speicherpfad der Bilder: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'Bild erfolgreich gespeichert.';
  readonly imageGenSaveImageFailureText = 'Bild konnte nicht gespeichert werden.';
  readonly imageGenSavePermissionDeniedText =
    'Erlaube Mebo Chat in den Einstellungen des Telefons, Dateien zu speichern, um Bilder zu sichern.';
  readonly notificationChannelName = 'Antworten der Mebos';
  readonly imageEditorText = 'Bildeditor';
  readonly galleryText = 'Galerie';
  readonly cameraText = 'Kamera';

  // Home, loading and maintenance
  readonly mainText = 'Start';
  readonly accountText = 'Konto';
  readonly loadingText = 'Lädt...';
  readonly retryText = 'Erneut versuchen';
  readonly serverMaintenanceText = 'Serverwartung';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Mit Google anmelden';
  readonly signInEngagementMessage =
    'Bereit, deinen eigenen KI-Charakter zu erschaffen?\nMelde dich jetzt an und triff deinen einzigartigen KI-Begleiter!';
  readonly signUpText = 'Registrieren';
  readonly needMoreDataMessage = 'Für einen besseren Service brauchen wir noch ein paar Angaben.';
  readonly nicknameText = 'Spitzname';
  readonly nicknameInputText = 'Gib deinen Spitznamen ein';
  readonly invalidNicknameText = 'Ungültiger Spitzname';
  readonly aboutMeText = 'Über mich';
  readonly aboutMeInputText = 'Stell dich kurz vor';
  readonly invalidAboutMeText = 'Ungültige Vorstellung';

  // Account screens
  readonly editProfileText = 'Profil bearbeiten';
  readonly appStatusText = 'App-Status';
  readonly appStatusOkText = 'Läuft normal';
  readonly helpCenterText = 'Hilfe-Center';
  readonly feedbackText = 'Feedback';
  readonly feedbackMessage = 'Wenn du Probleme oder Feedback hast, schreib uns gerne an diese E-Mail-Adresse';
  readonly reviewText = 'Bewerten';
  readonly logOutText = 'Abmelden';
  readonly themeText = 'Design';
  readonly themeSystemText = 'System';
  readonly themeLightText = 'Hell';
  readonly themeDarkText = 'Dunkel';
  readonly deleteAccountText = 'Konto löschen';
  readonly deleteAccountMessage = 'Möchtest du dein Konto wirklich löschen?';
  readonly reAuthText = 'Erneut anmelden';
  readonly reAuthWithGoogleText = 'Erneut mit Google anmelden';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'Wie richte ich meinen Charakter ein?';
  readonly helpCenterMeboSetupAnswer =
    'Halte auf dem Hauptbildschirm einen Chatraum etwa 2 Sekunden lang gedrückt. Dann öffnet sich das Einstellungsfenster des Chatraums, in dem du deinen Charakter einrichten kannst.';
  readonly helpCenterMeboDeleteQuestion = 'Wie lösche ich meinen Charakter?';
  readonly helpCenterMeboDeleteAnswer =
    'Halte auf dem Hauptbildschirm einen Chatraum etwa 2 Sekunden lang gedrückt. Dann öffnet sich das Einstellungsfenster des Chatraums, in dem du deinen Charakter löschen kannst.';
  readonly helpCenterMeboChatErrorQuestion =
    'Bei der Antwort im KI-Chat tritt ein Fehler auf. Was kann ich tun?';
  readonly helpCenterMeboChatErrorAnswer =
    'Lass die Antwort neu generieren oder setze den Chat zurück und versuche es dann erneut.';
  readonly helpCenterAIStudioErrorQuestion = 'Im KI-Studio tritt ein Fehler auf. Was kann ich tun?';
  readonly helpCenterAIStudioErrorAnswer = 'Überarbeite deinen Prompt und versuche es erneut.';
  readonly helpCenterEditUserProfileQuestion = 'Wie bearbeite ich mein Nutzerprofil?';
  readonly helpCenterEditUserProfileAnswer =
    'In den Kontoeinstellungen findest du ein Menü zum Bearbeiten deines Nutzerprofils.';

  // Terms and conditions
  readonly termsAndConditions_1 = 'Artikel 1. Vertraulichkeit der Daten';
  readonly termsAndConditions_1_1 =
    '1. Alle Nutzerdaten werden ausschließlich zwischen dem Nutzer und der KI geteilt und unter keinen Umständen an Dritte weitergegeben.';
  readonly termsAndConditions_1_2 =
    '2. Datensicherheit hat höchste Priorität; eine Weitergabe ohne Zustimmung des Nutzers ist untersagt.';
  readonly termsAndConditions_2 = 'Artikel 2. Streitbeilegung und Haftungsbeschränkung';
  readonly termsAndConditions_2_1 =
    '1. Diese App übernimmt keine Verantwortung für Streitigkeiten, die sich aus der Nutzung dieser App durch den Nutzer ergeben.';
  readonly termsAndConditions_2_2 =
    '2. Auch im Streitfall werden Nutzerdaten nicht an externe Organisationen oder Dritte weitergegeben und bleiben streng geschützt.';
  readonly termsAndConditions_3 = 'Artikel 3. KI-Charaktere';
  readonly termsAndConditions_3_1 =
    '1. Für vom Nutzer erstellte KI-Charaktere werden keine Urheber- oder Eigentumsrechte anerkannt.';
  readonly termsAndConditions_3_2 =
    '2. Der Nutzer kann die von ihm generierten KI-Charaktere beliebig bearbeiten, verändern, löschen und neu erstellen.';
  readonly termsAndConditions_4 = 'Artikel 4. Verantwortung des Nutzers';
  readonly termsAndConditions_4_1 =
    '1. Der Nutzer trägt die alleinige Verantwortung für alle Haftungsfragen im Zusammenhang mit den von ihm erstellten KI-Charakteren.';
  readonly termsAndConditions_4_2 =
    '2. Diese App haftet nicht für Probleme, die sich aus der Nutzung oder den Handlungen von Nutzer-Charakteren ergeben.';
  readonly termsAndConditions_5 = 'Nachtrag';
  readonly termsAndConditions_5_1 =
    '1. Mit der Nutzung der App giltst du als mit diesen Nutzungsbedingungen einverstanden.';
  readonly termsAndConditions_5_2 =
    '2. Die ausführlichen Nutzungsbedingungen können bei Bedarf aktualisiert werden.';

  // Failure and status messages
  readonly defaultErrorMessage = 'Etwas ist schiefgelaufen. Wir beheben das so schnell wie möglich.';
  readonly defaultAIResponseErrorMessage = 'Bei der KI-Antwort ist ein Fehler aufgetreten.';
  readonly aiBusyMessage = 'Die KI beantwortet gerade andere Anfragen. Bitte versuche es gleich noch einmal.';
  readonly aiNoPicturesMessage =
    'Die KI dieses Servers erstellt keine Bilder. Bitte den Betreiber des Servers, einen Bilddienst einzurichten.';
  readonly unknownExceptionMessage = 'Ein unbekannter Fehler ist aufgetreten.';
  readonly accountExistsWithDifferentCredentialMessage =
    'Es gibt bereits ein Konto mit anderen Anmeldedaten.';
  readonly invalidCredentialMessage = 'Die erhaltenen Anmeldedaten sind ungültig oder abgelaufen.';
  readonly invalidEmailMessage = 'Die E-Mail-Adresse ist ungültig oder hat nicht das richtige Format.';
  readonly operationNotAllowedMessage = 'Dieser Vorgang ist nicht erlaubt. Wende dich an das Support-Team.';
  readonly userDisabledMessage =
    'Dieser Nutzer ist deaktiviert. Wende dich an das Support-Team, um Hilfe zu erhalten.';
  readonly userNotFoundMessage = 'Die E-Mail-Adresse wurde nicht gefunden. Erstelle ein Konto.';
  readonly wrongPasswordMessage = 'Falsches Passwort. Bitte versuche es erneut.';
  readonly invalidVerificationCodeMessage = 'Der erhaltene Bestätigungscode der Anmeldedaten ist ungültig.';
  readonly invalidVerificationIdMessage = 'Die erhaltene Bestätigungs-ID der Anmeldedaten ist ungültig.';
  readonly userMismatchMessage = 'Die angegebenen Anmeldedaten passen nicht zum angemeldeten Nutzer.';
  readonly requiresRecentLoginMessage =
    'Aus Sicherheitsgründen erfordert dieser Vorgang eine kürzlich erfolgte Anmeldung. Bitte melde dich erneut an und versuche es noch einmal.';
  readonly reportSuccessMessage = 'Meldung gesendet';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'Charakterkarte importieren';
  readonly importChatText = 'Chat importieren';
  readonly exportCharacterCardPngText = 'Charakterkarte exportieren (PNG)';
  readonly exportCharacterCardJsonText = 'Charakterkarte exportieren (JSON)';
  readonly exportChatJsonText = 'Chat exportieren (JSON)';
  readonly exportChatPlainText = 'Chat exportieren (Text)';
  readonly characterCardNotPngMessage = 'Diese Datei ist weder ein PNG-Bild noch eine JSON-Charakterkarte.';
  readonly characterCardNoCardChunkMessage = 'Dieses Bild enthält keine Charakterkarte.';
  readonly characterCardBadBase64Message =
    'Die Charakterkarte in diesem Bild ist beschädigt (ihr Text ist kein Base64).';
  readonly characterCardBadJsonMessage =
    'Die Charakterkarte ist beschädigt (ihr Text ist kein gültiges JSON).';
  readonly characterCardUnknownSpecMessage = 'Dieses Format von Charakterkarten wird nicht unterstützt.';
  readonly characterCardNotACardMessage = 'Diese Datei ist keine Charakterkarte.';
  readonly chatImportBadJsonMessage = 'Diese Chat-Datei ist beschädigt (kein gültiges JSON).';
  readonly chatImportNotAnExportMessage = 'Diese Datei ist kein Chat-Export dieser App.';
  readonly chatImportNewerVersionMessage =
    'Dieser Chat-Export stammt aus einer neueren Version der App. Bitte aktualisiere zuerst die App.';
  readonly chatImportDoneMessage = 'Chat importiert';
  readonly downloadMyDataText = 'Meine Daten herunterladen';
  readonly downloadMyDataMessage =
    'Behalte eine Kopie deiner Räume, Mebos, Nachrichten, Prompt-Verläufe und deines Profils, bevor du gehst.';
  characterCardTextCutMessage(fields: string): string {
    return `Einige Texte waren zu lang und wurden gekürzt: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `Nachrichten werden importiert: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `Gelesene Nachrichten: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `Gesammelte Einträge: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'Zurück';
  readonly sendMessageLabel = 'Nachricht senden';
  readonly reportConversationLabel = 'Diese Unterhaltung melden';
  readonly deleteAllMessagesLabel = 'Alle Nachrichten löschen';
  readonly createMeboLabel = 'Einen Charakter erstellen';

  // Connection
  readonly connectingMessage =
    'Verbindung wird hergestellt… Nachrichten, die du jetzt sendest, gehen raus, sobald die Verbindung zurück ist.';

  // Picture editor
  readonly unreadablePictureMessage =
    'Diese Datei lässt sich nicht als Bild öffnen. Wähle ein PNG-, JPEG-, GIF- oder BMP-Bild.';

  // Studio prompt history
  readonly promptHistoryTitle = 'Letzte Prompts';
  readonly usePromptHint = 'Setzt diesen Prompt wieder ins Feld';
  readonly deletePromptLabel = 'Diesen Prompt löschen';

  // Common controls
  readonly confirmText = 'Bestätigen';
  readonly doneText = 'Fertig';
  readonly yesText = 'Ja';
  readonly noText = 'Nein';
  readonly submitText = 'Absenden';
  readonly createText = 'Erstellen';
  readonly editText = 'Bearbeiten';
  readonly deleteText = 'Löschen';
}
