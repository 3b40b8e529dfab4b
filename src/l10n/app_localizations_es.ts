import type { AppLocalizations } from './app_localizations';

/** Spanish texts; the user is addressed as "tú". */
export class AppLocalizationsEs implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'Configuración del personaje';
  readonly meboProfilePictureText = 'Foto de perfil';
  readonly meboNameText = 'Nombre';
  readonly invalidMeboNameText = 'Nombre no válido';
  readonly languageText = 'Idioma';
  readonly meboAttributesText = 'Atributos del personaje';
  readonly meboAttributeBackstoryText = 'Trasfondo';
  readonly meboAttributeMotivationText = 'Motivación';
  readonly meboAttributePersonalityText = 'Personalidad';
  readonly meboAttributeAppearanceText = 'Apariencia';
  readonly meboAttributeRelationshipText = 'Relaciones';
  readonly meboAttributeSpeechStyleText = 'Forma de hablar';
  readonly meboAttributeEtcText = 'Otros';
  readonly meboGenerationConfigText = 'Ajustes de generación de texto';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    'Este ajuste define la longitud máxima del texto generado.\n\nEs como fijar un límite máximo de caracteres al escribir.\n\nUsa un valor más bajo para respuestas más cortas y uno más alto para explicaciones más largas.\nEste ajuste evita que se generen textos demasiado largos o demasiado cortos.';
  readonly meboGenerationConfigTemperatureInfoMessage =
    'Este ajuste controla la creatividad del texto generado.\n\nEs como controlar cuánto se extiende la tinta cuando la dejas caer en el agua.\n\nLas temperaturas más altas producen textos más variados e impredecibles.\nLas temperaturas más bajas producen textos más predecibles y coherentes.\nSi quieres una escritura creativa, usa una temperatura más alta. Si quieres información precisa, usa una temperatura más baja.';
  readonly meboGenerationConfigTopPInfoMessage =
    'Este ajuste controla cuántas palabras se tienen en cuenta al elegir la siguiente palabra que se va a generar.\n\nEs como predecir la siguiente palabra al leer un libro.\n\nCon valores de Top-P más bajos, el modelo elige palabras más predecibles.\nCon valores de Top-P más altos, el modelo elige palabras más variadas.\nSi quieres respuestas muy concretas, usa un valor de Top-P más bajo. Si quieres explorar distintas posibilidades, usa un valor de Top-P más alto.';
  readonly meboUpdateCompatibilityWarningMessage =
    'Si editas el personaje, es posible que ya no sea compatible con los chats anteriores. Para mantener la continuidad del chat, te recomendamos eliminar todos los chats actuales y empezar uno nuevo.';

  // Chat and room list
  readonly chatHintMessage = 'Escribe un mensaje';
  readonly chatStopReplyText = 'Detener la respuesta';
  readonly chatReplyBeingWrittenText = 'Escribiendo una respuesta';
  readonly meboChatRoomListEmptyMessage = '¡Todavía no tienes ningún personaje!\n¡Crea uno ahora!';
  readonly deleteMeboChatRoomMessage = '¿Seguro que quieres eliminar este personaje?';
  readonly anotherAnswerText = 'Otra respuesta';
  readonly previousAnswerText = 'Respuesta anterior';
  readonly nextAnswerText = 'Respuesta siguiente';
  readonly messageActionsText = 'Acciones del mensaje';
  readonly copyText = 'Copiar';
  readonly copiedMessage = 'Copiado';
  readonly editMessageText = 'Editar mensaje';
  readonly deleteMessageText = 'Eliminar este mensaje';
  readonly deleteMessageConfirmMessage = '¿Eliminar este mensaje? No se puede deshacer.';
  readonly saveText = 'Guardar';
  readonly saveAndRegenerateText = 'Guardar y regenerar la respuesta';
  readonly cancelText = 'Cancelar';
  answerPositionText(current: number, count: number): string {
    return `Respuesta ${current} de ${count}`;
  }

  // AI studio
  readonly meboStudioText = 'Estudio de IA';
  readonly characterText = 'Personaje';
  readonly imageText = 'Imagen';
  readonly promptText = 'Prompt';
  readonly meboGenPromptDescription = 'Descripción del personaje';
  readonly imageGenPromptDescription = 'Descripción de la imagen';
  readonly negativePromptText = 'Prompt negativo';
  readonly imageGenNegativePromptDescription = 'Elementos que excluir de la imagen';
  readonly generateText = 'Generar';
  readonly imageGenComment = 'La generación de imágenes puede estar sujeta a censura.';
  imageGenSavePathText(path: string): string {
    return `Ruta de guardado de la imagen: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'Imagen guardada correctamente.';
  readonly imageGenSaveImageFailureText = 'No se pudo guardar la imagen.';
  readonly imageGenSavePermissionDeniedText =
    'Permite a Mebo Chat guardar archivos en los ajustes del teléfono para guardar imágenes.';
  readonly notificationChannelName = 'Respuestas de Mebo';
  readonly imageEditorText = 'Editor de imágenes';
  readonly galleryText = 'Galería';
  readonly cameraText = 'Cámara';

  // Home, loading and maintenance
  readonly mainText = 'Inicio';
  readonly accountText = 'Cuenta';
  readonly loadingText = 'Cargando';
  readonly retryText = 'Reintentar';
  readonly serverMaintenanceText = 'Mantenimiento del servidor';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Iniciar sesión con Google';
  readonly signInEngagementMessage =
    '¿Listo para crear tu propio personaje de IA?\n¡Inicia sesión ahora y conoce a tu compañero de IA único!';
  readonly signUpText = 'Registrarse';
  readonly needMoreDataMessage = 'Necesitamos más información para ofrecerte un mejor servicio.';
  readonly nicknameText = 'Apodo';
  readonly nicknameInputText = 'Introduce tu apodo';
  readonly invalidNicknameText = 'Apodo no válido';
  readonly aboutMeText = 'Sobre mí';
  readonly aboutMeInputText = 'Escribe tu presentación';
  readonly invalidAboutMeText = 'Presentación no válida';

  // Account screens
  readonly editProfileText = 'Editar perfil';
  readonly appStatusText = 'Estado de la app';
  readonly appStatusOkText = 'Funcionando con normalidad';
  readonly helpCenterText = 'Centro de ayuda';
  readonly feedbackText = 'Comentarios';
  readonly feedbackMessage =
    'Si tienes algún problema o comentario, no dudes en escribirnos a este correo electrónico';
  readonly reviewText = 'Valorar';
  readonly logOutText = 'Cerrar sesión';
  readonly themeText = 'Tema';
  readonly themeSystemText = 'Sistema';
  readonly themeLightText = 'Claro';
  readonly themeDarkText = 'Oscuro';
  readonly deleteAccountText = 'Eliminar cuenta';
  readonly deleteAccountMessage = '¿Seguro que quieres eliminar tu cuenta?';
  readonly reAuthText = 'Reautenticar';
  readonly reAuthWithGoogleText = 'Reautenticar con Google';

  // Help center items
  readonly helpCenterMeboSetupQuestion = '¿Cómo configuro mi personaje?';
  readonly helpCenterMeboSetupAnswer =
    'En la pantalla principal, mantén pulsada una sala de chat durante unos 2 segundos. Se abrirá el panel de ajustes de la sala de chat, donde puedes configurar tu personaje.';
  readonly helpCenterMeboDeleteQuestion = '¿Cómo elimino mi personaje?';
  readonly helpCenterMeboDeleteAnswer =
    'En la pantalla principal, mantén pulsada una sala de chat durante unos 2 segundos. Se abrirá el panel de ajustes de la sala de chat, donde puedes eliminar tu personaje.';
  readonly helpCenterMeboChatErrorQuestion =
    'Recibo un error en la respuesta del chat de IA. ¿Qué debo hacer?';
  readonly helpCenterMeboChatErrorAnswer =
    'Prueba a regenerar la respuesta o a reiniciar el chat y vuelve a intentarlo.';
  readonly helpCenterAIStudioErrorQuestion = 'Recibo un error en el Estudio de IA. ¿Qué debo hacer?';
  readonly helpCenterAIStudioErrorAnswer = 'Prueba a editar tu prompt y vuelve a intentarlo.';
  readonly helpCenterEditUserProfileQuestion = '¿Cómo edito mi perfil de usuario?';
  readonly helpCenterEditUserProfileAnswer =
    'En los ajustes de la cuenta hay un menú para editar el perfil de usuario.';

  // Terms and conditions
  readonly termsAndConditions_1 = 'Artículo 1. Confidencialidad de los datos';
  readonly termsAndConditions_1_1 =
    '1. Todos los datos del usuario se comparten únicamente entre el usuario y la IA, y nunca se revelan a terceros bajo ninguna circunstancia.';
  readonly termsAndConditions_1_2 =
    '2. La seguridad de los datos es primordial, y está prohibido compartirlos sin el consentimiento del usuario.';
  readonly termsAndConditions_2 = 'Artículo 2. Resolución de disputas y limitación de responsabilidad';
  readonly termsAndConditions_2_1 =
    '1. Esta app no asume ninguna responsabilidad por las disputas derivadas del uso que el usuario haga de ella.';
  readonly termsAndConditions_2_2 =
    '2. Incluso en caso de disputa, los datos del usuario no se compartirán con organizaciones externas ni con terceros, y estarán estrictamente protegidos.';
  readonly termsAndConditions_3 = 'Artículo 3. Personajes de IA';
  readonly termsAndConditions_3_1 =
    '1. No se reconocen derechos de autor ni de propiedad sobre los personajes de IA creados por el usuario.';
  readonly termsAndConditions_3_2 =
    '2. El usuario puede modificar, alterar, eliminar y volver a crear libremente los personajes de IA que haya generado.';
  readonly termsAndConditions_4 = 'Artículo 4. Responsabilidad del usuario';
  readonly termsAndConditions_4_1 =
    '1. El usuario es el único responsable de todas las obligaciones relacionadas con los personajes de IA que cree.';
  readonly termsAndConditions_4_2 =
    '2. Esta app no se hace responsable de los problemas derivados del uso o de las acciones de los personajes de los usuarios.';
  readonly termsAndConditions_5 = 'Disposición adicional';
  readonly termsAndConditions_5_1 =
    '1. Al usar la app, se considera que aceptas estos términos y condiciones.';
  readonly termsAndConditions_5_2 =
    '2. Los términos y condiciones detallados pueden actualizarse cuando sea necesario.';

  // Failure and status messages
  readonly defaultErrorMessage = 'Algo salió mal. Lo solucionaremos lo antes posible.';
  readonly defaultAIResponseErrorMessage = 'Se produjo un error en la respuesta de la IA.';
  readonly aiBusyMessage =
    'La IA está ocupada respondiendo a otras personas. Inténtalo de nuevo en un momento.';
  readonly aiNoPicturesMessage =
    'La IA de este servidor no crea imágenes. Pide a quien administra el servidor que configure un servicio de imágenes.';
  readonly unknownExceptionMessage = 'Se produjo una excepción desconocida.';
  readonly accountExistsWithDifferentCredentialMessage = 'Ya existe una cuenta con credenciales diferentes.';
  readonly invalidCredentialMessage = 'La credencial recibida no es válida o ha caducado.';
  readonly invalidEmailMessage = 'El correo electrónico no es válido o no tiene el formato correcto.';
  readonly operationNotAllowedMessage =
    'Esta operación no está permitida. Ponte en contacto con el equipo de soporte.';
  readonly userDisabledMessage =
    'Este usuario está desactivado. Ponte en contacto con el equipo de soporte para obtener ayuda.';
  readonly userNotFoundMessage = 'No se encontró el correo electrónico. Crea una cuenta.';
  readonly wrongPasswordMessage = 'Contraseña incorrecta. Inténtalo de nuevo.';
  readonly invalidVerificationCodeMessage =
    'El código de verificación de la credencial recibida no es válido.';
  readonly invalidVerificationIdMessage = 'El ID de verificación de la credencial recibida no es válido.';
  readonly userMismatchMessage = 'Las credenciales proporcionadas no coinciden con el usuario autenticado.';
  readonly requiresRecentLoginMessage =
    'Por motivos de seguridad, esta operación requiere un inicio de sesión reciente. Vuelve a iniciar sesión e inténtalo de nuevo.';
  readonly reportSuccessMessage = 'Denuncia enviada';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'Importar tarjeta de personaje';
  readonly importChatText = 'Importar chat';
  readonly exportCharacterCardPngText = 'Exportar tarjeta de personaje (PNG)';
  readonly exportCharacterCardJsonText = 'Exportar tarjeta de personaje (JSON)';
  readonly exportChatJsonText = 'Exportar chat (JSON)';
  readonly exportChatPlainText = 'Exportar chat (texto)';
  readonly characterCardNotPngMessage =
    'Este archivo no es ni una imagen PNG ni una tarjeta de personaje JSON.';
  readonly characterCardNoCardChunkMessage = 'Esta imagen no contiene ninguna tarjeta de personaje.';
  readonly characterCardBadBase64Message =
    'La tarjeta de personaje de esta imagen está dañada (su texto no es base64).';
  readonly characterCardBadJsonMessage = 'La tarjeta de personaje está dañada (su texto no es JSON válido).';
  readonly characterCardUnknownSpecMessage = 'Este formato de tarjeta de personaje no es compatible.';
  readonly characterCardNotACardMessage = 'Este archivo no es una tarjeta de personaje.';
  readonly chatImportBadJsonMessage = 'Este archivo de chat está dañado (no es JSON válido).';
  readonly chatImportNotAnExportMessage = 'Este archivo no es una exportación de chat de esta app.';
  readonly chatImportNewerVersionMessage =
    'Esta exportación de chat procede de una versión más reciente de la app. Actualiza la app primero.';
  readonly chatImportDoneMessage = 'Chat importado';
  readonly downloadMyDataText = 'Descargar mis datos';
  readonly downloadMyDataMessage =
    'Guarda una copia de tus salas, Mebos, mensajes, historial de prompts y perfil antes de irte.';
  characterCardTextCutMessage(fields: string): string {
    return `Algunos textos eran demasiado largos y se han recortado: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `Importando mensajes: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `Mensajes leídos: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `Registros reunidos: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'Atrás';
  readonly sendMessageLabel = 'Enviar mensaje';
  readonly reportConversationLabel = 'Denunciar esta conversación';
  readonly deleteAllMessagesLabel = 'Eliminar todos los mensajes';
  readonly createMeboLabel = 'Crear un personaje';

  // Connection
  readonly connectingMessage = 'Conectando… Los mensajes que envíes ahora saldrán cuando vuelva la conexión.';

  // Picture editor
  readonly unreadablePictureMessage =
    'Este archivo no se puede abrir como imagen. Elige una imagen PNG, JPEG, GIF o BMP.';

  // Studio prompt history
  readonly promptHistoryTitle = 'Prompts recientes';
  readonly usePromptHint = 'Vuelve a poner este prompt en el campo';
  readonly deletePromptLabel = 'Eliminar este prompt';

  // Common controls
  readonly confirmText = 'Confirmar';
  readonly doneText = 'Listo';
  readonly yesText = 'Sí';
  readonly noText = 'No';
  readonly submitText = 'Enviar';
  readonly createText = 'Crear';
  readonly editText = 'Editar';
  readonly deleteText = 'Eliminar';
}
